/*
 * Drives the account routes from end to end: codes by SMS, password logins, registration, session
 * endings, account cancellation and public-account authorization. Each test gets a fresh service
 * with the demo members, so no counter or session carries over. Codes are read from
 * `service.sentCodes`, since the answers do not contain them, and waits are passed by adding
 * seconds to `service.clock.now`. Many refusals share the code -1, so the message tells them
 * apart. Waits come from `SEND_LIMITS` and `LOGIN_LIMITS`, but several expected messages spell out
 * numbers and must change with those limits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type CallOptions, type TestService } from '../testing/harness';
import { loadSettings } from '../settings';
import { DEMO_CUSTOMER, DEMO_STAFF } from '../seed/demo';
import { clientGapSeconds, SEND_LIMITS } from '../accounts/verificationCodes';
import { LOGIN_LIMITS } from '../accounts/loginLimits';
import { postLedger, balanceFen } from '../domain/ledger';

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

const NEW_PHONE = '13700137000';
/**
 * Ten characters with all four kinds, so it passes the password rule wherever the password is not
 * the point of the test.
 */
const NEW_PASSWORD = 'Fresh#2026';
const DAY = 24 * 3600;

const post = (path: string, body?: unknown, options: CallOptions = {}) =>
  service.call('POST', path, { ...options, body });

/**
 * Throws on a refusal, because the last entry of `sentCodes` would then be an older code. Use it
 * only for a number and scene that really send: a registered number asking for a register code is
 * answered with success although nothing goes out.
 */
async function sendCode(phone: string, scene: string, options: CallOptions = {}): Promise<string> {
  const answer = await post('/auth/send-sms', { phone, scene }, options);
  if (answer.code !== 0) throw new Error(`send-sms refused: ${answer.msg}`);
  return service.sentCodes.at(-1)!.code;
}

/**
 * A well-formed code that is sure to be wrong: '000041' gives '000042', and '999999' wraps round
 * to '000000'. The padding keeps six digits.
 */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Requests its own code, so calling it again for the same number needs the sending gap to pass
 * first.
 */
async function register(phone = NEW_PHONE, password = NEW_PASSWORD): Promise<void> {
  const verification_code = await sendCode(phone, 'register');
  const answer = await post('/auth/register', { phone, verification_code, password });
  expect(answer).toMatchObject({ code: 0, msg: '注册成功' });
}

/** A reset or change form of the demo customer with a fresh code of the scene. */
async function newPasswordForm(scene: 'forget_password' | 'change_password', override: object = {}) {
  const verification_code = await sendCode(DEMO_CUSTOMER.mobile, scene);
  // The overrides come last and can spoil a single field, while the code stays a valid one sent to
  // the demo customer's own number.
  return {
    phone: DEMO_CUSTOMER.mobile,
    verification_code,
    password: NEW_PASSWORD,
    confirm_password: NEW_PASSWORD,
    ...override,
  };
}

const isLive = async (token: string) => (await post('/auth/me', undefined, { token })).code === 0;

describe('verification codes', () => {
  it('voids a code after five wrong tries, even for the right code; a new code works', async () => {
    const code = await sendCode(DEMO_CUSTOMER.mobile, 'login');
    const login = (verification_code: string) =>
      post('/auth/verification-code-login', { phone: DEMO_CUSTOMER.mobile, verification_code });
    // Four wrong tries get the ordinary message; the fifth already reports the code as void. The
    // right code after that must fail as well, which shows that the code itself is spent.
    for (let i = 0; i < 4; i++) expect((await login(otherThan(code))).msg).toBe('验证码错误或手机号未注册');
    expect((await login(otherThan(code))).msg).toBe('验证码错误次数过多，请重新获取');
    expect((await login(code)).msg).toBe('验证码错误次数过多，请重新获取');

    // Without this step the second request would be refused by the gap between two codes to one
    // number.
    service.clock.now += SEND_LIMITS.numberGapSeconds;
    const fresh = await sendCode(DEMO_CUSTOMER.mobile, 'login');
    expect((await login(fresh)).code).toBe(0);
  });

  it('keeps only keyed digests of the codes, never the digits', async () => {
    // The whole table is turned into text, so the digits would be found in any column.
    const code = await sendCode(DEMO_CUSTOMER.mobile, 'login');
    const stored = JSON.stringify(service.store.prepare('SELECT * FROM verification_codes').all());
    expect(stored).not.toContain(code);
  });

  it('counts only the latest code of a number and scene, and a code only for its own scene', async () => {
    const first = await sendCode(DEMO_CUSTOMER.mobile, 'login');
    // The gap applies to the number whatever the scene, so time must pass even though the next
    // code is for another purpose.
    service.clock.now += SEND_LIMITS.numberGapSeconds;
    const second = await sendCode(DEMO_CUSTOMER.mobile, 'forget_password');
    const reset = (verification_code: string) =>
      post('/auth/forget-password', {
        phone: DEMO_CUSTOMER.mobile,
        verification_code,
        password: NEW_PASSWORD,
        confirm_password: NEW_PASSWORD,
      });
    // The login code fails for a reset. This costs one wrong try, which does not spoil the right
    // code tried next.
    expect((await reset(first)).msg).toBe('验证码错误或已过期');
    expect((await reset(second)).code).toBe(0);
  });

  it('accepts the demo code only when it is configured', async () => {
    const body = { phone: DEMO_CUSTOMER.mobile, verification_code: '123456' };
    expect((await post('/auth/verification-code-login', body)).code).toBe(-1);
    // The shared service runs without the setting, so a second one is started with it. The
    // `afterEach` hook closes only the shared one, hence the explicit close below.
    const demo = await startTestService({ demoSmsCode: '123456' });
    expect((await demo.call('POST', '/auth/verification-code-login', { body })).code).toBe(0);
    await demo.close();
  });
});

describe('sending limits', () => {
  it('sends to a number once a minute, saying how long to wait', async () => {
    await sendCode(DEMO_CUSTOMER.mobile, 'login');
    // 45 of the 60 seconds have passed, which leaves the 15 in the message. The second request
    // uses another scene to show that the limit belongs to the number.
    service.clock.now += 45;
    expect(
      await post('/auth/send-sms', { phone: DEMO_CUSTOMER.mobile, scene: 'forget_password' }),
    ).toMatchObject({ code: -1, msg: '发送过于频繁，请15秒后再试' });
    service.clock.now += 15;
    await sendCode(DEMO_CUSTOMER.mobile, 'forget_password');
    expect(service.sentCodes).toHaveLength(2);
  });

  it('sends to a number ten times a day, then again a day after the first', async () => {
    // Each code is followed by a full gap, so the loop stays clear of the per-minute limit and
    // only the daily one can refuse what follows.
    for (let i = 0; i < SEND_LIMITS.numberPerDay; i++) {
      await sendCode(DEMO_CUSTOMER.mobile, 'login');
      service.clock.now += SEND_LIMITS.numberGapSeconds;
    }
    expect((await post('/auth/send-sms', { phone: DEMO_CUSTOMER.mobile, scene: 'login' })).msg).toBe(
      '该号码今日获取验证码次数已达上限，请明天再试',
    );
    // The loop has moved the clock 10 × 60 = 600 seconds. Adding the rest of the day plus 1 puts
    // it at one day and one second after the first code, which then no longer counts.
    service.clock.now += DAY - SEND_LIMITS.numberPerDay * SEND_LIMITS.numberGapSeconds + 1;
    await sendCode(DEMO_CUSTOMER.mobile, 'login');
  });

  it('slows a client address that sends many with a growing gap, never shutting it, nor other addresses', async () => {
    // A new number for every request keeps the limits per number out of play, so that only the one
    // on the client address is measured.
    const phone = (i: number) => `1370013${String(i).padStart(4, '0')}`;
    let sent = 0;
    const next = (options: CallOptions = {}) =>
      post('/auth/send-sms', { phone: phone(sent++), scene: 'register' }, options);
    // The clock stands still here, so the full hourly allowance is used at one instant and the
    // next request must wait the whole first gap.
    for (let i = 0; i < SEND_LIMITS.clientPerHour; i++) expect((await next()).code).toBe(0);
    expect((await next()).msg).toBe(`获取验证码过于频繁，请${SEND_LIMITS.clientFirstGapSeconds}秒后再试`);
    expect((await next({ remoteAddress: '127.0.0.9' })).code).toBe(0);

    // After this many sends, each one gap apart, the gap doubles. One first gap of waiting then
    // leaves exactly another still to wait, which is what the refusal says; after the second the
    // send succeeds.
    for (let i = 0; i < SEND_LIMITS.clientSendsPerDoubling; i++) {
      service.clock.now += SEND_LIMITS.clientFirstGapSeconds;
      expect((await next()).code).toBe(0);
    }
    service.clock.now += SEND_LIMITS.clientFirstGapSeconds;
    expect((await next()).msg).toBe(`获取验证码过于频繁，请${SEND_LIMITS.clientFirstGapSeconds}秒后再试`);
    service.clock.now += SEND_LIMITS.clientFirstGapSeconds;
    expect((await next()).code).toBe(0);
    // However large the count, the gap stops at its maximum and never becomes a lock-out.
    expect(clientGapSeconds(10_000)).toBe(SEND_LIMITS.clientMaxGapSeconds);
  });
});

describe('registered and unregistered numbers read alike', () => {
  const UNREGISTERED = NEW_PHONE;

  // The last column is the number of codes really sent. For register it is the other way round:
  // only the unregistered number gets one.
  it.each([
    ['login', DEMO_CUSTOMER.mobile, 1],
    ['login', UNREGISTERED, 0],
    ['forget_password', DEMO_CUSTOMER.mobile, 1],
    ['forget_password', UNREGISTERED, 0],
    ['register', UNREGISTERED, 1],
    ['register', DEMO_CUSTOMER.mobile, 0],
  ])(
    'a %s code for %s is answered 发送成功, and limited, alike; %i code goes out',
    async (scene, phone, codes) => {
      const send = () => post('/auth/send-sms', { phone, scene });
      // The whole answer is compared, so any extra or differing field between the two kinds of
      // number would fail.
      expect(await send()).toEqual({ code: 0, msg: '发送成功', data: null, status: 200 });
      expect(service.sentCodes).toHaveLength(codes);
      // Even where no code went out the full 60 seconds apply, so the limit counts requests and
      // not messages sent.
      expect(await send()).toMatchObject({ code: -1, msg: '发送过于频繁，请60秒后再试' });
    },
  );

  it.each([
    ['registered', DEMO_CUSTOMER.mobile],
    ['unregistered', UNREGISTERED],
  ])(
    'a code login of a %s number: "验证码错误或手机号未注册", then void after five tries',
    async (_case, phone) => {
      await post('/auth/send-sms', { phone, scene: 'login' });
      // Nothing is sent to the unregistered number, so a fixed value stands in and the wrong guess
      // becomes '000001'.
      const sent = service.sentCodes.at(-1)?.code ?? '000000';
      const login = () =>
        post('/auth/verification-code-login', { phone, verification_code: otherThan(sent) });
      for (let i = 0; i < 4; i++) expect((await login()).msg).toBe('验证码错误或手机号未注册');
      expect((await login()).msg).toBe('验证码错误次数过多，请重新获取');
    },
  );

  it('a reset of an unregistered number reads like a wrong code', async () => {
    await post('/auth/send-sms', { phone: UNREGISTERED, scene: 'forget_password' });
    const answer = await post('/auth/forget-password', {
      phone: UNREGISTERED,
      verification_code: '000000',
      password: NEW_PASSWORD,
      confirm_password: NEW_PASSWORD,
    });
    // The same message as for a wrong code on a registered number, so the answer does not tell
    // which of the two it was.
    expect(answer).toMatchObject({ code: -1, msg: '验证码错误或已过期' });
  });
});

describe('password login limits', () => {
  // The parameter `account` hides the limit of the same name inside this helper only; the tests
  // below mean the limit.
  const login = (password: string, remoteAddress?: string, account: string = DEMO_CUSTOMER.mobile) =>
    post('/auth/login', { account, password }, { remoteAddress });
  const unknown = (i: number) => `1360000${String(i).padStart(4, '0')}`;
  const address = (i: number) => `10.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;
  // Failures are limited in three ways: `pair` for one address on one account, `account` for one
  // account from anywhere, and `client` for one address on any account. Each test below arranges
  // its names and addresses so that the limit it means is the one that bites.
  const { pair, account, client } = LOGIN_LIMITS;

  it('slows one device on one account after five failures with growing waits, not other devices', async () => {
    for (let i = 0; i < pair.free - 1; i++) expect((await login('wrong')).msg).toBe('账号或密码错误');
    expect((await login('wrong')).msg).toBe('账号或密码错误，已连续失败5次，请1分钟后再试');
    // While the wait runs even the right password is refused; from another address it works at
    // once.
    expect((await login(DEMO_CUSTOMER.password)).msg).toBe('密码错误次数过多，请1分钟后再试');
    expect((await login(DEMO_CUSTOMER.password, '127.0.0.7')).code).toBe(0);

    // The success from the other address did not clear this one's count, so the next failure is
    // the sixth and doubles the wait to two minutes.
    service.clock.now += pair.firstDelaySeconds;
    expect((await login('wrong')).msg).toBe('账号或密码错误，已连续失败6次，请2分钟后再试');
    // 90 of 120 seconds are over. The remaining 30 are rounded up to one minute in the message,
    // and the 30 added next end the wait.
    service.clock.now += 90;
    expect((await login(DEMO_CUSTOMER.password)).msg).toBe('密码错误次数过多，请1分钟后再试');
    service.clock.now += 30;
    expect((await login(DEMO_CUSTOMER.password)).code).toBe(0);
  });

  it('counts the mobile and the e-mail of one account together: five guesses, not ten', async () => {
    const names = [DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.email];
    const answers = [];
    // Ten tries alternate between the two names. If each had its own count, all ten would be
    // checked; counted together, only the first five are.
    for (let i = 0; i < 2 * pair.free; i++) answers.push((await login('wrong', undefined, names[i % 2])).msg);
    expect(answers.filter((msg) => msg.startsWith('账号或密码错误'))).toHaveLength(pair.free);
    // The e-mail written in other letter case still meets the same wait.
    expect((await login(DEMO_CUSTOMER.password, undefined, 'DEMO@corvane.test')).msg).toBe(
      '密码错误次数过多，请1分钟后再试',
    );
  });

  it('counts a burst of parallel tries before checking any, so no more than five get through', async () => {
    // All twelve start before any has finished. If a failure were counted only after its password
    // check, each would still see a count of zero and all twelve would be checked.
    const answers = await Promise.all(Array.from({ length: 12 }, () => login('wrong')));
    const checked = answers.filter((answer) => answer.msg.startsWith('账号或密码错误'));
    expect(checked).toHaveLength(pair.free);
    expect(answers.every((answer) => answer.code === -1)).toBe(true);
  });

  it('a success clears the failures of the device', async () => {
    for (let i = 0; i < pair.free - 1; i++) await login('wrong');
    expect((await login(DEMO_CUSTOMER.password)).code).toBe(0);
    // Without the reset the first of these would be the fifth failure in a row and announce a
    // wait.
    for (let i = 0; i < pair.free - 1; i++) expect((await login('wrong')).msg).toBe('账号或密码错误');
  });

  it.each([
    ['a registered account', DEMO_CUSTOMER.mobile],
    ['an unknown name', unknown(9999)],
  ])(
    'of 200 parallel wrong logins on %s from 200 addresses, 20 reach a password check; the rest wait a second',
    async (_case, name) => {
      // Every address fails just once, so neither the pair limit nor the address limit is reached
      // and only the account's own can hold the rest back: 200 less 20 leaves 180.
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) => login('wrong', address(i), name)),
      );
      const count = (msg: string) => answers.filter((answer) => answer.msg === msg).length;
      expect(count('账号或密码错误')).toBe(account.free);
      expect(count('登录尝试过于频繁，请1秒后再试')).toBe(200 - account.free);
      // Another account from a clean address is not held up at all.
      expect((await login(DEMO_STAFF.password, '10.9.9.9', DEMO_STAFF.mobile)).code).toBe(0);
      // Once the first wait is over a single check gets through, and its failure doubles the wait
      // to two seconds for the next caller, whatever its address.
      service.clock.now += account.firstDelaySeconds;
      expect((await login('wrong', '10.9.9.10', name)).msg).toBe('账号或密码错误');
      expect((await login('wrong', '10.9.9.11', name)).msg).toBe('登录尝试过于频繁，请2秒后再试');
    },
  );

  it('an attacked account still lets in the owner from an address it logged in from before', async () => {
    expect((await login(DEMO_CUSTOMER.password, '10.8.0.1')).code).toBe(0);
    // The clock moves a second per try so that failures go on after the free ones are used up and
    // the wait grows.
    for (let i = 0; i < account.free + 5; i++) {
      await login('wrong', address(i));
      service.clock.now += 1;
    }
    // The number of seconds depends on how many tries were counted, so only the form of the
    // message is checked.
    expect((await login(DEMO_CUSTOMER.password, '10.8.0.2')).msg).toMatch(
      /^登录尝试过于频繁，请\d+秒后再试$/,
    );
    expect((await login(DEMO_CUSTOMER.password, '10.8.0.1')).code).toBe(0);
  });

  it('slows an address that fails on many accounts, for seconds rather than a lock-out of everyone behind it', async () => {
    // The customer logs in here first, which sets up the contrast below: the staff member has not
    // used this address and is slowed, the customer is not.
    const office = '127.0.0.3';
    expect((await login(DEMO_CUSTOMER.password, office)).code).toBe(0);
    // In rounds of five at once: an address may have only a few checks waiting.
    for (let round = 0; round < client.free / 5; round++) {
      // Each try uses an unknown number of its own, round 2 with i = 3 giving 13, so no account
      // and no pair collects a second failure. `client.free` must be a multiple of five for the
      // rounds to use it up exactly.
      const answers = await Promise.all(
        Array.from({ length: 5 }, (_, i) => login('wrong', office, unknown(5 * round + i))),
      );
      expect(answers.map((answer) => answer.msg)).toEqual(Array(5).fill('账号或密码错误'));
    }
    const staffLogin = () => login(DEMO_STAFF.password, office, DEMO_STAFF.mobile);
    expect((await staffLogin()).msg).toBe('登录尝试过于频繁，请1秒后再试');
    // A member who logged in from the office before is not slowed at all.
    expect((await login(DEMO_CUSTOMER.password, office)).code).toBe(0);
    // Once the short wait is over the same login succeeds, so the address is delayed and not shut
    // out.
    service.clock.now += client.firstDelaySeconds;
    expect((await staffLogin()).code).toBe(0);

    // The wait doubles with each failure, up to its most.
    for (let i = 0; 2 ** i < client.maxDelaySeconds; i++) {
      // The longest wait is skipped before each try, so that each is checked and counted instead
      // of being refused. A maximum of 60, for instance, would take six failures, i from 0 to 5,
      // because 2 ** 5 is still below it.
      service.clock.now += client.maxDelaySeconds;
      expect((await login('wrong', office, unknown(100 + i))).msg).toBe('账号或密码错误');
    }
    // The clock has not moved since the last failure, so the message shows the wait in full.
    expect((await login('wrong', office, unknown(999))).msg).toBe(
      `登录尝试过于频繁，请${client.maxDelaySeconds}秒后再试`,
    );
    expect((await login(DEMO_STAFF.password, '127.0.0.4', DEMO_STAFF.mobile)).code).toBe(0);
  });
});

describe('client addresses behind a reverse proxy (TRUST_PROXY)', () => {
  // `remoteAddress` is the direct peer of the connection and `forwardedFor` is what that peer
  // claims in the header; the tests vary the two separately.
  const wrongFrom = (target: TestService, remoteAddress: string, forwardedFor: string) =>
    target.call('POST', '/auth/login', {
      body: { account: DEMO_CUSTOMER.mobile, password: 'wrong' },
      remoteAddress,
      headers: { 'x-forwarded-for': forwardedFor },
    });
  /** Five failures from five forwarded clients: does the fifth lock the device, or were they five? */
  async function fifthAnswer(target: TestService, remoteAddress: string): Promise<string> {
    // Four failures, each under a forwarded address of its own; the fifth uses yet another.
    // Counted separately, no client has more than one.
    for (let i = 1; i < LOGIN_LIMITS.pair.free; i++) await wrongFrom(target, remoteAddress, `203.0.113.${i}`);
    return (await wrongFrom(target, remoteAddress, '203.0.113.99')).msg;
  }

  it('believes the forwarded address only from a named proxy', async () => {
    const behindProxy = await startTestService({ trustProxy: ['127.0.0.1'] });
    expect(await fifthAnswer(behindProxy, '127.0.0.1')).toBe('账号或密码错误');
    expect(await fifthAnswer(behindProxy, '10.0.0.5')).toMatch(/已连续失败5次/);
    await behindProxy.close();
    expect(await fifthAnswer(service, '127.0.0.1')).toMatch(/已连续失败5次/);
  });

  // An empty value trusts nobody, blanks around the commas are dropped, and ranges and the name
  // loopback are kept as written.
  it.each([
    ['', []],
    ['127.0.0.1, 10.0.0.0/8,fd00::/8', ['127.0.0.1', '10.0.0.0/8', 'fd00::/8']],
    ['loopback', ['loopback']],
  ])('reads TRUST_PROXY=%j', (value, list) => {
    expect(loadSettings({ TRUST_PROXY: value }).trustProxy).toEqual(list);
  });

  // A blanket value, a host name and an impossible range (an IPv4 prefix ends at 32) stop the
  // loading of the settings. The error must name the setting so that the operator can find it.
  it.each(['true', '*', '10.0.0.0/33', 'proxy.example'])('refuses TRUST_PROXY=%j', (value) => {
    expect(() => loadSettings({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY/);
  });
});

describe('registration', () => {
  // 'abcdefg1' has only two kinds of characters. 'Abcdef1-' and 'Abc def12' have enough kinds and
  // a valid length but are refused for the hyphen and the space. The last password is 21
  // characters long. No code was ever requested, so the reasons in all rows but the last are found
  // before the code is judged.
  it.each([
    [{ phone: '12700137000', password: NEW_PASSWORD }, '手机号格式错误'],
    [
      { phone: NEW_PHONE, password: 'abcdefg1' },
      '密码8-20位，包含大写字母、小写字母、数字、特殊符号中的至少3种',
    ],
    [
      { phone: NEW_PHONE, password: 'Abcdef1-' },
      '密码8-20位，包含大写字母、小写字母、数字、特殊符号中的至少3种',
    ],
    [
      { phone: NEW_PHONE, password: 'Abc def12' },
      '密码8-20位，包含大写字母、小写字母、数字、特殊符号中的至少3种',
    ],
    [
      { phone: NEW_PHONE, password: 'Abcdefghij123456789#x' },
      '密码8-20位，包含大写字母、小写字母、数字、特殊符号中的至少3种',
    ],
    [{ phone: DEMO_CUSTOMER.mobile, password: NEW_PASSWORD }, '该手机号已注册'],
    [{ phone: NEW_PHONE, password: NEW_PASSWORD }, '验证码错误或已过期'],
  ])('refuses %j with its reason and creates nobody', async (form, message) => {
    // Counting the members before and after shows that a refusal leaves no half-made account
    // behind.
    const members = () => service.store.prepare('SELECT COUNT(*) AS n FROM members').get();
    const before = members();
    const answer = await post('/auth/register', { ...form, verification_code: '000000' });
    expect(answer).toMatchObject({ code: -1, msg: message });
    expect(members()).toEqual(before);
  });

  it('creates a member who logs in with the password and has a code of their own', async () => {
    await register();
    const token = await service.login(NEW_PHONE, NEW_PASSWORD);
    const me = await post('/auth/me', undefined, { token });
    expect(me.data).toMatchObject({
      mobile: NEW_PHONE,
      group_id: 1,
      unique_code: expect.stringMatching(/^\d{6}$/),
    });
    // Six digits alone could also be a fixed value, so the code is compared with the demo
    // customer's as well.
    expect((me.data as { unique_code: string }).unique_code).not.toBe(DEMO_CUSTOMER.unique_code);
  });
});

describe('token endings', () => {
  // Both tokens belong to the same member, once by mobile and once by e-mail, so a test can see
  // what one session's action does to the other.
  async function twoSessions() {
    return [
      await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password),
      await service.login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password),
    ];
  }

  it('a password change ends the other sessions and keeps the one that made it', async () => {
    const [current, other] = await twoSessions();
    const change = await newPasswordForm('change_password');
    // The token sent with the change marks the session to keep; every other one of the member must
    // end.
    expect(await post('/auth/change-password', change, { token: current })).toMatchObject({ code: 0 });
    expect(await isLive(current)).toBe(true);
    expect(await isLive(other)).toBe(false);
    expect(
      (await post('/auth/login', { account: DEMO_CUSTOMER.mobile, password: DEMO_CUSTOMER.password })).code,
    ).toBe(-1);
    await service.login(DEMO_CUSTOMER.mobile, NEW_PASSWORD);
  });

  it.each([
    [{ phone: '13900139000' }, '手机号与当前账号绑定的手机号不一致'],
    [{ confirm_password: 'Fresh#2027' }, '两次输入的密码不一致'],
    [
      { password: 'short1A', confirm_password: 'short1A' },
      '密码8-20位，包含大写字母、小写字母、数字、特殊符号中的至少3种',
    ],
  ])('a password change with %j is refused and changes nothing', async (override, message) => {
    const token = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    // The code in the form is fresh and valid, so the overridden field is the only reason for the
    // refusal. Logging in with the old password afterwards proves that it still holds.
    const change = await newPasswordForm('change_password', override);
    expect(await post('/auth/change-password', change, { token })).toMatchObject({ code: -1, msg: message });
    await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
  });

  it('a reset ends every session', async () => {
    const sessions = await twoSessions();
    // A reset is made without a token, so there is no current session to spare and both must end.
    expect((await post('/auth/forget-password', await newPasswordForm('forget_password'))).code).toBe(0);
    for (const token of sessions) expect(await isLive(token)).toBe(false);
    await service.login(DEMO_CUSTOMER.email, NEW_PASSWORD);
  });

  it('logout ends only the session that logs out', async () => {
    const [current, other] = await twoSessions();
    expect((await post('/auth/logout', undefined, { token: current })).code).toBe(0);
    expect(await isLive(current)).toBe(false);
    expect(await isLive(other)).toBe(true);
  });
});

describe('account cancellation', () => {
  // Distinctive strings, because the test below looks for each of them in the contents of all
  // tables.
  const PERSONAL = {
    name: '王小明',
    street: '幸福路88号',
    email: 'xiaoming@corvane.test',
    avatar: 'avatar-of-xiaoming.png',
  };

  /** A new member with a profile, an address, a finished order, a balance and two sessions. */
  async function memberWithHistory() {
    await register();
    const token = await service.login(NEW_PHONE, NEW_PASSWORD);
    const { id } = service.store.prepare('SELECT id FROM members WHERE mobile = ?').get(NEW_PHONE) as {
      id: number;
    };
    const { store } = service;
    store
      .prepare('UPDATE members SET nickname = ?, email = ?, avatar = ?, birthday = ? WHERE id = ?')
      .run(PERSONAL.name, PERSONAL.email, PERSONAL.avatar, '1990-01-01', id);
    // The country code is taken from the countries table, so the address refers to a country that
    // exists.
    store
      .prepare(
        `INSERT INTO addresses (member_id, address_type, country_code, contact, phone, city, zip_code, address,
           created_at, updated_at)
         SELECT ?, 2, code, ?, ?, 'Tokyo', '100-0001', ?, 0, 0 FROM countries LIMIT 1`,
      )
      .run(id, PERSONAL.name, NEW_PHONE, PERSONAL.street);
    // A signed order counts as finished and does not block the cancellation, unlike the shipped
    // one in the next test. It carries copies of the name, phone and street, which must go while
    // the row stays.
    store
      .prepare(
        `INSERT INTO orders (member_id, order_number, status, contact, phone, address, actual_fen, created_at)
         VALUES (?, 'CV-CANCEL-1', 'signed', ?, ?, ?, 12800, 0)`,
      )
      .run(id, PERSONAL.name, NEW_PHONE, PERSONAL.street);
    // `transaction` only returns a function; the trailing call runs it. Without that call the 5000
    // fen would never be posted.
    store.transaction(() =>
      postLedger(store, {
        memberId: id,
        direction: 'in',
        amountFen: 5000,
        reason: '充值',
        at: service.clock.now,
      }),
    )();
    const other = await service.login(NEW_PHONE, NEW_PASSWORD);
    return { id, token, other };
  }

  it('removes every piece of personal data, ends all sessions and keeps order and ledger rows', async () => {
    const { id, token, other } = await memberWithHistory();
    expect(await post('/auth/destroy-account', {}, { token })).toMatchObject({ code: 0, msg: '账号已注销' });

    expect(await isLive(token)).toBe(false);
    expect(await isLive(other)).toBe(false);
    // The table names come from the schema, so a table added later is searched without a change to
    // this test.
    const tables = service.store
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all()
      .map(({ name }) => name);
    const everything = JSON.stringify(
      tables.map((name) => service.store.prepare(`SELECT * FROM "${name}"`).all()),
    );
    for (const piece of [NEW_PHONE, ...Object.values(PERSONAL)]) expect(everything).not.toContain(piece);

    // The order survives with its status and amount, since only the personal columns had to go.
    expect(
      service.store.prepare('SELECT status, actual_fen FROM orders WHERE member_id = ?').all(id),
    ).toEqual([{ status: 'signed', actual_fen: 12800 }]);
    expect(balanceFen(service.store, id)).toBe(0);
    // Two rows: the deposit of 5000 and a second entry that brings the balance to 0. The ledger is
    // closed by a further entry and the earlier one is not deleted.
    expect(
      service.store.prepare('SELECT COUNT(*) AS n FROM balance_ledger WHERE member_id = ?').get(id),
    ).toEqual({ n: 2 });

    expect((await post('/auth/login', { account: NEW_PHONE, password: NEW_PASSWORD })).code).toBe(-1);
    // The code of the first registration was sent at the same clock time, so the gap must pass.
    // Registering again then shows that the cancelled account no longer holds the number.
    service.clock.now += SEND_LIMITS.numberGapSeconds;
    await register();
  });

  it('is refused while an order is on its way, changing nothing', async () => {
    const { id, token } = await memberWithHistory();
    // Added next to the signed order, so a single open order is enough for the refusal.
    service.store
      .prepare(
        "INSERT INTO orders (member_id, order_number, status, created_at) VALUES (?, 'CV-OPEN-1', 'shipped', 0)",
      )
      .run(id);
    expect(await post('/auth/destroy-account', {}, { token })).toMatchObject({
      code: -1,
      msg: '您还有未完成的订单，完成后才能注销账号',
    });
    expect(await isLive(token)).toBe(true);
    // The session, balance and profile are checked one by one, because cancelling touches all
    // three and a refusal must come before any of them.
    expect(balanceFen(service.store, id)).toBe(5000);
    expect(service.store.prepare('SELECT mobile, nickname FROM members WHERE id = ?').get(id)).toEqual({
      mobile: NEW_PHONE,
      nickname: PERSONAL.name,
    });
  });

  it('needs a live session', async () => {
    expect((await post('/auth/destroy-account', {})).code).toBe(401);
  });
});

describe('public-account authorization', () => {
  // Posts the page's form as a browser would and picks the code out of the link in the HTML that
  // comes back. The code is URL-encoded there, hence the decoding at the end.
  async function grant(follow: '0' | '1'): Promise<string> {
    const page = await service.inject({
      method: 'POST',
      url: `${service.settings.openPrefix}/authorize`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `follow=${follow}`,
    });
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    const link = /href="\/#\/pages\/webview\?wxPublicLoginCode=([^"]+)"/.exec(page.body);
    expect(link).not.toBeNull();
    return decodeURIComponent(link![1]);
  }

  it('serves the page, and a code from it answers whether the member follows, once', async () => {
    const page = await service.inject({ method: 'GET', url: `${service.settings.openPrefix}/authorize` });
    expect(page.body).toContain('授权并关注');
    const token = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    const follows = await grant('1');
    // The same code is sent twice: the first use tells that the member follows, the second is
    // refused because the code is spent. The other choice needs a code of its own.
    expect(await post('/wechat/authorize', { code: follows }, { token })).toMatchObject({
      code: 0,
      data: { is_subscribed: 1 },
    });
    expect(await post('/wechat/authorize', { code: follows }, { token })).toMatchObject({ code: -1 });
    expect(await post('/wechat/authorize', { code: await grant('0') }, { token })).toMatchObject({
      data: { is_subscribed: 0 },
    });
  });

  it('refuses an expired or made-up code', async () => {
    const code = await grant('1');
    // 301 seconds are enough for the code to expire. The login comes after the step, so the
    // session is fresh and cannot be the cause of the refusal.
    service.clock.now += 301;
    const token = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    for (const attempt of [code, 'made-up'])
      expect(await post('/wechat/authorize', { code: attempt }, { token })).toMatchObject({
        code: -1,
        msg: '授权已失效，请重新授权',
      });
  });
});
