/*
 * Exercises login, token refresh, logout, staff access and verification codes through the HTTP
 * routes of a service started afresh for each test. Tests log in or request a code first, then
 * move the service's clock by hand instead of waiting, so expiry is reached at an exact second.
 * Refusals are read from the code field of the answer body: -1 for a refused request, 401 for a
 * token that does not count. Success is 0, except on the refresh route, which answers 200.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/harness';
import { DEMO_CUSTOMER, DEMO_STAFF } from '../seed/demo';

let service: TestService;
beforeEach(async () => {
  service = await startTestService({ accessTokenTtlSeconds: 60, refreshWindowSeconds: 3600 });
});
afterEach(() => service.close());

describe('login and tokens', () => {
  // The third account is written with capitals, and the lookup has to accept that spelling as
  // well.
  it.each([DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.email, 'DEMO@corvane.test'])(
    'logs in with the account %s',
    async (account) => {
      const token = await service.login(account, DEMO_CUSTOMER.password);
      const me = await service.call<{ unique_code: string; group_id: number }>('POST', '/auth/me', { token });
      expect(me.data).toMatchObject({ unique_code: DEMO_CUSTOMER.unique_code, group_id: 1 });
    },
  );

  // A wrong password and an unknown number get the same text, so the answer does not tell which
  // accounts exist. A number instead of a string is a format error, and a missing account has its
  // own message.
  it.each([
    [{ account: DEMO_CUSTOMER.mobile, password: 'demo@1234' }, '账号或密码错误'],
    [{ account: '13800138001', password: DEMO_CUSTOMER.password }, '账号或密码错误'],
    [{ account: 13800138000, password: DEMO_CUSTOMER.password }, '账号格式错误'],
    [{ password: DEMO_CUSTOMER.password }, '账号不能为空'],
  ])('refuses %j', async (body, message) => {
    const answer = await service.call('POST', '/auth/login', { body });
    expect(answer).toMatchObject({ code: -1, msg: message, data: null });
  });

  it('keeps only digests of passwords and tokens', async () => {
    const token = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    // Whole rows are dumped, so plain text in any column of the two tables would be found. The
    // scrypt$ check below proves that the dump does hold a password digest.
    const stored = JSON.stringify([
      service.store.prepare('SELECT * FROM members').all(),
      service.store.prepare('SELECT * FROM access_tokens').all(),
    ]);
    expect(stored).not.toContain(DEMO_CUSTOMER.password);
    expect(stored).not.toContain(token);
    expect(stored).toContain('scrypt$');
  });

  it('expires a token, refreshes it with code 200 and then refuses the old one', async () => {
    const token = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    // Tokens live 60 seconds here, so 61 puts this one just past its end but well inside the
    // refresh window of 3600.
    service.clock.now += 61;
    expect(await service.call('POST', '/auth/me', { token })).toMatchObject({ code: 401 });

    const refreshed = await service.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(refreshed.json()).toMatchObject({ code: 200, data: { token_type: 'Bearer', expires_in: 60 } });
    const fresh = refreshed.json().data.access_token as string;
    expect(fresh).not.toBe(token);

    expect((await service.call('POST', '/auth/me', { token: fresh })).code).toBe(0);
    expect((await service.call('POST', '/auth/me', { token })).code).toBe(401);
    // The old token had already expired, so the 401 above would come in either case. This second
    // refresh is still inside the window, and its refusal shows that a token can be refreshed only
    // once.
    const second = await service.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(second.json().code).not.toBe(200);
  });

  // The first case waits 3661 seconds, one more than the token's 60 and the window's 3600
  // together. The other two wait 0, so only the header decides.
  it.each([
    ['a token expired longer than the refresh window', 3600 + 61, 'Bearer '],
    ['no token', 0, ''],
    ['an unknown token', 0, 'Bearer not-a-token'],
  ])('does not refresh %s', async (_case, wait, prefix) => {
    const token = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    service.clock.now += wait;
    // The bare prefix stands for the token just obtained; the other values are sent as they are,
    // an empty header included.
    const authorization = prefix === 'Bearer ' ? `Bearer ${token}` : prefix;
    const answer = await service.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      headers: { authorization },
    });
    expect(answer.json()).toMatchObject({ code: 401, data: null });
  });

  it('ends the token on logout', async () => {
    const token = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    expect((await service.call('POST', '/auth/logout', { token })).code).toBe(0);
    // The clock has not moved, so this 401 comes from the logout and not from expiry.
    expect((await service.call('POST', '/auth/me', { token })).code).toBe(401);
  });
});

describe('staff operations', () => {
  it('refuses a customer and answers staff; no token meets 401', async () => {
    const customer = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    const staff = await service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
    // A known customer without the right gets -1; 401 is kept for a request without a token, as
    // the last check shows.
    expect(await service.call('GET', '/warehouse/location', { token: customer })).toMatchObject({
      code: -1,
      data: null,
    });
    expect(await service.call('GET', '/warehouse/location', { token: staff })).toMatchObject({ code: 0 });
    expect((await service.call('GET', '/warehouse/location')).code).toBe(401);
  });
});

describe('verification codes', () => {
  it('logs a code that logs in once; a wrong code is refused', async () => {
    const sent = await service.call('POST', '/auth/send-sms', {
      body: { phone: DEMO_CUSTOMER.mobile, scene: 'login' },
    });
    expect(sent.code).toBe(0);
    const [{ code }] = service.sentCodes;
    expect(code).toMatch(/^\d{6}$/);
    // Differs from the real code but keeps six digits, so it is refused for its value and not its
    // form: 000041 gives 000042, and 999999 wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const body = (verification_code: string) => ({
      body: { phone: DEMO_CUSTOMER.mobile, verification_code },
    });
    // The order matters: the wrong code comes first, showing that one failed try does not use up
    // the real code, and the repeat at the end shows that a successful login does.
    expect((await service.call('POST', '/auth/verification-code-login', body(wrong))).code).toBe(-1);
    expect((await service.call('POST', '/auth/verification-code-login', body(code))).code).toBe(0);
    expect((await service.call('POST', '/auth/verification-code-login', body(code))).code).toBe(-1);
  });

  it('expires codes after five minutes; the demo code works when configured', async () => {
    await service.call('POST', '/auth/send-sms', { body: { phone: DEMO_CUSTOMER.mobile, scene: 'login' } });
    // One second past the five minutes (300 seconds).
    service.clock.now += 301;
    const late = { phone: DEMO_CUSTOMER.mobile, verification_code: service.sentCodes[0].code };
    expect((await service.call('POST', '/auth/verification-code-login', { body: late })).code).toBe(-1);

    // No code is requested from this second service, so only the configured one can log in. It is
    // closed here because afterEach closes just the shared one.
    const demo = await startTestService({ demoSmsCode: '123456' });
    const answer = await demo.call('POST', '/auth/verification-code-login', {
      body: { phone: DEMO_CUSTOMER.mobile, verification_code: '123456' },
    });
    expect(answer.code).toBe(0);
    await demo.close();
  });

  // The first number fails on its second digit, which must be 3 to 9; the second case has a valid
  // number but an unknown scene.
  it.each([
    [{ phone: '12800138000', scene: 'login' }, '手机号格式错误'],
    [{ phone: DEMO_CUSTOMER.mobile, scene: 'wire' }, '场景无效'],
  ])('refuses to send for %j', async (body, message) => {
    expect(await service.call('POST', '/auth/send-sms', { body })).toMatchObject({ code: -1, msg: message });
    // A refused request must not have sent a code before it was turned down.
    expect(service.sentCodes).toEqual([]);
  });
});
