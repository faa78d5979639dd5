/*
 * Drives LoginLimits with a clock moved by hand, in seconds, so that waits pass without real time.
 * Each case begins attempts, ends them, and reads the failure count or the refusal that follows.
 */
import { describe, expect, it } from 'vitest';
import { accountKey, LOGIN_LIMITS, LoginLimits } from './loginLimits';

function limitsAt(start = 1_000_000) {
  const clock = { now: start };
  return { clock, limits: new LoginLimits(() => clock.now) };
}

const account = accountKey(7, '13800138000');
const failFrom = (limits: LoginLimits, client: string, times: number) => {
  for (let i = 0; i < times; i++) limits.begin(account, client).failed();
};

describe('login limits', () => {
  it('counts nothing for a check that never ran (the service was busy)', () => {
    const { limits } = limitsAt();
    for (let i = 0; i < 3 * LOGIN_LIMITS.pair.free; i++) limits.begin(account, '10.0.0.1').abandoned();
    expect(limits.begin(account, '10.0.0.1').failed()).toEqual({ failures: 1, waitSeconds: 0 });
  });

  it('forgets failures after fifteen quiet minutes, and at once when the account is reset', () => {
    const { clock, limits } = limitsAt();
    failFrom(limits, '10.0.0.1', LOGIN_LIMITS.pair.free);
    expect(() => limits.begin(account, '10.0.0.1')).toThrow('密码错误次数过多，请1分钟后再试');
    // Exactly 900 seconds is enough: staleness is tested with >=, and the wait after the fifth
    // failure is over by then.
    clock.now += LOGIN_LIMITS.windowSeconds;
    expect(limits.begin(account, '10.0.0.1').failed().failures).toBe(1);

    // The failure just counted is the first, so four more reach the five that bring a wait.
    failFrom(limits, '10.0.0.1', LOGIN_LIMITS.pair.free - 1);
    expect(() => limits.begin(account, '10.0.0.1')).toThrow('密码错误次数过多');
    limits.forget(account);
    expect(limits.begin(account, '10.0.0.1').failed().failures).toBe(1);
  });

  it('names the same key for every name of a member, and a lower-cased one for a name of nobody', () => {
    expect(accountKey(7, 'DEMO@corvane.test')).toBe(accountKey(7, '13800138000'));
    expect(accountKey(undefined, 'Nobody@Example.com')).toBe(accountKey(undefined, 'nobody@example.com'));
    // The prefixes "name:" and "member:" keep a typed name of digits apart from a member id.
    expect(accountKey(undefined, '7')).not.toBe(accountKey(7, '7'));
  });
});
