/*
 * Checks the member record, the statistics, the profile save and the e-mail binding through
 * requests to a service started anew for each test. Where an answer alone proves too little, the
 * tests go to the store: they plant rows to be counted, or compare the member's columns before and
 * after a refusal. The expected ages, coupon days and sign-in all rest on the service's clock
 * standing at 2026-01-01, and the codes sent are read back from the service instead of a mailbox.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../seed/demo';
import type { MemberRecord } from '../records';
import { EMAIL_BOUND_CODE, EMAIL_PATTERN, type MemberStatistics } from './member';
import { signedAddress, startMemberCentre, type MemberCentreService } from '../testing/memberCentre';

let ctx: MemberCentreService;

beforeEach(async () => {
  ctx = await startMemberCentre();
});
afterEach(() => ctx.service.close());

/**
 * Unwraps the data, unlike statistics below, which keeps the whole envelope. Tests call it again
 * after a save to read what was really stored.
 */
const me = (token = ctx.customer) =>
  ctx.service.call<MemberRecord>('POST', '/auth/me', { token }).then((answer) => answer.data);
const statistics = (token = ctx.customer) =>
  ctx.service.call<MemberStatistics>('POST', '/user-statistics', { token });
const editMe = (body: Record<string, unknown>, token = ctx.customer) =>
  ctx.service.call('POST', '/auth/edit-me', { token, body });
/**
 * Reads the database directly, past the routes, and returns the first row of the result.
 */
const row = (sql: string, ...values: unknown[]) => ctx.service.store.prepare(sql).get(...values);

describe('the member record and the figures of the Me tab', () => {
  it('answers the held level, the sign-in of today, the staff group and the ledgers, never the legacy columns', async () => {
    // Plants figures the ledgers don't support, so an answer taken from these columns would show
    // up as 999999.00 or 1 point.
    ctx.service.store
      .prepare("UPDATE members SET balance = '999999.00', points = 1 WHERE id = ?")
      .run(ctx.customerId);
    const record = await me();
    expect(record).toMatchObject({
      unique_code: DEMO_CUSTOMER.unique_code,
      group_id: 1,
      level_name: '黄金会员',
      logo_image: '/api/files/demo/level-2.svg',
      is_sign_in: 0,
      is_upgradable: 1,
    });
    const figures = (await statistics()).data;
    expect(figures.balance).not.toBe('999999.00');
    // Works out the balance independently of the code under test: money in counts up and money out
    // counts down, so 10000 fen in and 2500 out would give 7500, written "75.00".
    const ledger = row(
      "SELECT SUM(CASE direction WHEN 'in' THEN amount_fen ELSE -amount_fen END) AS fen FROM balance_ledger WHERE member_id = ?",
      ctx.customerId,
    ) as { fen: number };
    expect(figures.balance).toBe((ledger.fen / 100).toFixed(2));
    const points = row(
      "SELECT SUM(CASE direction WHEN 'in' THEN points ELSE -points END) AS n FROM points_ledger WHERE member_id = ?",
      ctx.customerId,
    ) as { n: number };
    // The statistics and the member record both answer the points, and the two must agree with the
    // same ledger sum.
    expect(figures.point).toBe(points.n);
    expect(record.point).toBe(points.n);

    // Signs in for the service's current day, after which is_sign_in turns from 0 to 1 in the same
    // record.
    await ctx.service.call('POST', '/sign-in', { token: ctx.customer, body: { date: '2026-01-01' } });
    expect((await me()).is_sign_in).toBe(1);
    expect((await me(ctx.staff)).group_id).toBe(2);
  });

  it('counts savings and growth from paid orders only, and the available coupons', async () => {
    // The exact figures expected below come from the rows added here, so the staff account must
    // start without orders, coupons or ledger entries of its own.
    const staff = ctx.staffId;
    const order = ctx.service.store.prepare(
      `INSERT INTO orders (member_id, order_number, status, discount_fen, coupon_reduction_fen, actual_fen, paid_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
    );
    // Growth is cut to whole yuan after summing: 12345 and 9999 fen make 22344, or 223. Cutting
    // each order first would give 123 + 99 = 222.
    order.run(staff, 'CVM1', 'signed', 550, 2000, 12_345, 100);
    // A null discount counts as zero. The savings are 550 + 2000 from the first order and nothing
    // from this one, hence "25.50".
    order.run(staff, 'CVM2', 'ship', null, 0, 9_999, 200);
    // Has no paid_at, so its 700 and 1000 fen stay out. Counting them would make the savings
    // "42.50".
    order.run(staff, 'CVM3', 'pay', 700, 1000, null, null);
    // Ends on the current day and still counts as available, so the last day is included.
    ctx.service.store
      .prepare(
        `INSERT INTO coupons (member_id, name, amount, threshold, starts_at, ends_at, status)
         VALUES (?, '满减券', '5.00', '0.00', '2025-12-01', ?, ?)`,
      )
      .run(staff, '2026-01-01', 0);
    // Has the same status as the coupon above but ended the day before, so the date alone keeps it
    // out of the count.
    ctx.service.store
      .prepare(
        `INSERT INTO coupons (member_id, name, amount, threshold, starts_at, ends_at, status)
         VALUES (?, '过期券', '5.00', '0.00', '2025-12-01', '2025-12-31', 0)`,
      )
      .run(staff);
    expect((await statistics(ctx.staff)).data).toEqual({
      discount_amount: '25.50',
      growth: 223,
      balance: '0.00',
      coupon: 1,
      point: 0,
    });
  });

  it('refuses both without a live token', async () => {
    for (const path of ['/auth/me', '/user-statistics'])
      expect((await ctx.service.call('POST', path)).code).toBe(401);
  });
});

describe('the profile save', () => {
  // Sends the whole record back with the changes laid over it, so each case also shows how the
  // save treats fields it doesn't take.
  const profile = async (changes: Record<string, unknown> = {}) => ({ ...(await me()), ...changes });

  it('keeps nickname, gender, birthday and the own uploaded avatar, and nothing else the record carries', async () => {
    const avatar = ctx.upload(ctx.customerId, 'avatar');
    // Mixes fields the save takes with ones it must ignore. The nickname has outer spaces to be
    // trimmed, and the gender arrives as the text "1" but is answered as the number 1.
    const body = await profile({
      nickname: '  新昵称 ',
      gender: '1',
      birthday: '1990-02-03',
      avatar,
      mobile: '13000000000',
      email: 'other@example.com',
      unique_code: '000001',
      group_id: 2,
      level: 4,
    });
    // Fields such as mobile or level don't cause a refusal; the save succeeds and leaves them as
    // they were.
    expect(await editMe(body)).toMatchObject({ code: 0, msg: '保存成功' });
    expect(await me()).toMatchObject({
      nickname: '新昵称',
      gender: 1,
      birthday: '1990-02-03',
      avatar: signedAddress(avatar),
      mobile: DEMO_CUSTOMER.mobile,
      email: DEMO_CUSTOMER.email,
      unique_code: DEMO_CUSTOMER.unique_code,
      group_id: 1,
    });
    // Saving the record as it came back changes nothing.
    expect(await editMe({ ...(await me()) })).toMatchObject({ code: 0 });
    // The record answers the avatar in its signed form, so saving it back sends that form. The
    // save must recognise it as the same upload, or the second answer would differ.
    expect((await me()).avatar).toEqual(signedAddress(avatar));
  });

  // The birthday limits are tried one day outside: 2010-01-02 is a day short of 16 years and
  // 1965-12-31 is a day past 60. avatarOf isn't a profile field; it tells the test which upload to
  // make.
  it.each([
    ['an empty nickname', { nickname: '   ' }, '昵称不能为空'],
    ['a nickname of 21 characters', { nickname: '长'.repeat(21) }, '昵称不能超过20个字符'],
    ['a nickname as a number', { nickname: 7 }, '昵称格式错误'],
    ['gender 3', { gender: 3 }, '性别超出允许范围'],
    ['a birthday not of the calendar', { birthday: '1990-02-30' }, '生日格式错误'],
    ['a birthday in another form', { birthday: '1990/02/03' }, '生日格式错误'],
    ['a birthday under 16 years ago', { birthday: '2010-01-02' }, '生日超出允许范围'],
    ['a birthday over 60 years ago', { birthday: '1965-12-31' }, '生日超出允许范围'],
    ['an outside avatar address', { avatar: 'https://evil.example/a.png' }, '头像无效，请重新上传'],
    ["another member's upload", { avatarOf: 'staff' }, '头像无效，请重新上传'],
    ['an upload of another kind', { avatarOf: 'feedback' }, '头像无效，请重新上传'],
  ])('refuses %s and changes nothing', async (_case, changes, message) => {
    // The table above is built before beforeEach has started a service, so uploads can't be made
    // there. avatarOf is taken out of the body and turned into a real upload here.
    const { avatarOf, ...rest } = changes as Record<string, unknown>;
    if (avatarOf === 'staff') rest.avatar = ctx.upload(ctx.staffId, 'avatar');
    if (avatarOf === 'feedback') rest.avatar = ctx.upload(ctx.customerId, 'feedback');
    // Compares the stored columns themselves, so a save that wrote some fields before refusing
    // would be noticed.
    const before = row('SELECT nickname, avatar, gender, birthday FROM members WHERE id = ?', ctx.customerId);
    expect(await editMe(await profile(rest))).toMatchObject({ code: -1, msg: message });
    expect(
      row('SELECT nickname, avatar, gender, birthday FROM members WHERE id = ?', ctx.customerId),
    ).toEqual(before);
  });

  it('takes the limits of the birthday on their day, and keeps a birthday that has passed them', async () => {
    // Exactly 16 years before the clock's day, and the next line exactly 60, so both limits are
    // inclusive.
    expect((await editMe(await profile({ birthday: '2010-01-01' }))).code).toBe(0);
    expect((await editMe(await profile({ birthday: '1966-01-01' }))).code).toBe(0);
    // Written straight to the store because the save would refuse this date as a new value. Sent
    // back unchanged it must pass, or a member beyond the limit couldn't edit a nickname any more.
    ctx.service.store.prepare("UPDATE members SET birthday = '1950-05-05' WHERE id = ?").run(ctx.customerId);
    expect((await editMe(await profile({ nickname: '老会员' }))).code).toBe(0);
    expect((await me()).birthday).toBe('1950-05-05');
  });
});

describe('the e-mail binding', () => {
  const sendCode = (email: string, token = ctx.customer) =>
    ctx.service.call('POST', '/users/email-code', { token, body: { email } });
  const bind = (email: string, captcha: string, token = ctx.customer) =>
    ctx.service.call('POST', '/users/editEmail', { token, body: { email, captcha } });
  // Assumes a code has been sent; before that the list is empty and reading a field of the result
  // would throw.
  const lastCode = () => ctx.service.sentCodes.at(-1)!;

  it.each([
    ['name@example.com', true],
    ['first.last+tag@mail.example.co.uk', true],
    ['USER_1@Example.ORG', true],
    ['plain', false],
    ['no-domain@', false],
    ['@no-name.com', false],
    ['two@@example.com', false],
    ['space in@example.com', false],
    ['no-top-level@example', false],
    ['dot-end@example.c', false],
  ])('takes %s as an address: %s', (email, valid) => {
    // Tests the pattern by itself, without a request. The last two refused addresses show that a
    // dot is needed in the domain and that a single letter after it isn't enough.
    expect(EMAIL_PATTERN.test(email)).toBe(valid);
  });

  it('binds the address with the code sent to it, answering 200, and the member may log in with it', async () => {
    expect(await sendCode('New.Mail@Example.com')).toMatchObject({ code: 0 });
    // The code is filed under the address in lower case, though it was asked for in mixed case.
    expect(lastCode()).toMatchObject({ phone: 'new.mail@example.com', scene: 'bind_email' });
    // A successful binding answers EMAIL_BOUND_CODE instead of the usual 0, so a check for 0 would
    // take it for a failure.
    expect(await bind('New.Mail@Example.com', lastCode().code)).toMatchObject({
      code: EMAIL_BOUND_CODE,
      msg: '绑定成功',
    });
    // The record keeps the address as typed, while the login below finds the member by its
    // lower-case spelling.
    expect((await me()).email).toBe('New.Mail@Example.com');
    expect(await ctx.service.login('new.mail@example.com', DEMO_CUSTOMER.password)).toBeTruthy();
  });

  it('refuses a wrong, reused or SMS code, a malformed or taken address, changing nothing', async () => {
    expect(await sendCode('bad-address')).toMatchObject({ code: -1, msg: '邮箱格式错误' });
    // An address held by another account and one already bound to the caller get different
    // messages, so both are tried with the same address and different tokens.
    expect(await sendCode(DEMO_CUSTOMER.email, ctx.staff)).toMatchObject({
      code: -1,
      msg: '该邮箱已被其他账号绑定',
    });
    expect(await sendCode(DEMO_CUSTOMER.email)).toMatchObject({ code: -1, msg: '该邮箱已绑定当前账号' });
    // None of the three refusals above may have sent anything.
    expect(ctx.service.sentCodes).toHaveLength(0);

    await sendCode('staff@example.com', ctx.staff);
    const code = lastCode().code;
    // Picks a code sure to differ from the real one, even when that happens to be "000000".
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await bind('staff@example.com', wrong, ctx.staff)).toMatchObject({
      code: -1,
      msg: '验证码错误或已过期',
    });
    // The code belongs to the address it was sent to.
    expect(await bind('other@example.com', code, ctx.staff)).toMatchObject({ code: -1 });
    // Still works after a wrong code and a try with another address, so failed attempts don't use
    // it up.
    expect(await bind('staff@example.com', code, ctx.staff)).toMatchObject({ code: EMAIL_BOUND_CODE });
    // The refusal names the address and not the code, so the address is checked before the code
    // is.
    expect(await bind('staff@example.com', code, ctx.staff)).toMatchObject({
      code: -1,
      msg: '该邮箱已绑定当前账号',
    });
    // Spelled in capitals to show that letter case doesn't make a taken address free.
    expect(await bind('DEMO@corvane.test', code, ctx.staff)).toMatchObject({
      code: -1,
      msg: '该邮箱已被其他账号绑定',
    });
    expect((await me()).email).toBe(DEMO_CUSTOMER.email);
  });

  it('limits sending to one code a minute per address', async () => {
    expect((await sendCode('limit@example.com')).code).toBe(0);
    expect((await sendCode('limit@example.com')).msg).toMatch(/^发送过于频繁/);
    // Moves the service's clock past the one-minute limit without waiting in real time.
    ctx.service.clock.now += 61;
    // Logs in again after the clock has moved, so the last send doesn't depend on the earlier
    // token still being live.
    const later = await ctx.service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    expect((await sendCode('limit@example.com', later)).code).toBe(0);
  });
});
