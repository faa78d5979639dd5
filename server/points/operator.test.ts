/*
 * Adds exchange codes through the operator's function and checks the result on a running test
 * service, started for each case and closed after it. The operator's call writes straight to the
 * service's store, and a member then redeems the code over the API, so both sides work on the same
 * data. Refusals are checked by their message and by an unchanged number of codes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/harness';
import { DEMO_STAFF } from '../seed/demo';
import { addCouponCode, type NewCode } from './operator';

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

/**
 * A complete valid input; a case passes only the field it wants different, so a refusal can come
 * from nothing else.
 */
const code = (change: Partial<NewCode> = {}): NewCode => ({
  code: 'summer-2026',
  name: '夏季兑换券',
  face: '12.5',
  minSpend: '100',
  days: '30',
  until: '2026-08-31',
  at: service.clock.now,
  ...change,
});

describe('adding an exchange code', () => {
  it('keeps the code in capitals, and a member can redeem it in any case', async () => {
    // The typed text is lower case and the redeemed one mixed, and both come down to SUMMER-2026.
    expect(addCouponCode(service.store, code())).toBe('SUMMER-2026');
    const token = await service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
    const answer = await service.call('POST', '/coupons/exchange', {
      token,
      body: { exchange_code: 'Summer-2026' },
    });
    expect(answer).toMatchObject({ code: 0, data: { coupon_name: '夏季兑换券', face_value: '12.5' } });
  });

  // AB1 fits the EXCHANGE_CODE pattern and fails only on the minimum of 4 characters, while
  // SALE_50 is long enough and fails on the underscore.
  it.each([
    ['a code too short', { code: 'AB1' }, '兑换码须为4到32位字母、数字或“-”'],
    ['a code of other characters', { code: 'SALE_50' }, '兑换码须为4到32位字母、数字或“-”'],
    ['no name', { name: ' ' }, '请给出30字以内的优惠券名称'],
    ['a face value of 0', { face: '0' }, '面额须大于0'],
    ['a face value with three decimals', { face: '1.005' }, '面额最多保留两位小数'],
    ['a negative minimum spend', { minSpend: '-1' }, '使用门槛不能为负数'],
    ['no days', { days: '0' }, '有效天数须为1到9999的整数'],
    ['a date of another form', { until: '2026/08/31' }, '兑换截止日期格式为 YYYY-MM-DD'],
  ])('refuses %s and adds nothing', (_case, change, msg) => {
    const count = () => service.store.prepare('SELECT COUNT(*) AS n FROM coupon_codes').get();
    const before = count();
    expect(() => addCouponCode(service.store, code(change))).toThrow(msg);
    expect(count()).toEqual(before);
  });

  it('refuses a code that exists already, whatever its case', () => {
    addCouponCode(service.store, code());
    // The name differs on purpose of the check: the code alone decides whether an entry is a
    // duplicate.
    expect(() => addCouponCode(service.store, code({ code: 'SUMMER-2026', name: '另一张' }))).toThrow(
      '兑换码已存在',
    );
  });
});
