/*
 * Exercises order payment through the HTTP route and then checks the database, because a payment
 * touches the order's stage, the balance, the coupon and the ledger together. Most cases start
 * from one example order and its coupon, overriding just the field under test. Refusals are
 * checked by comparing a snapshot taken before and after. Bank transfers and provider checkouts
 * finish later, so those tests go on to call the staff decision or the payment notice directly and
 * then look at the same order again.
 */
import { describe, expect, it } from 'vitest';
import { postLedger } from '../domain/ledger';
import type { OrderDetailRecord } from '../orders/records';
import { pendingTransfers, reviewTransfer } from '../orders/transfers';
import {
  balanceOf,
  CUSTOMER_ID,
  countOf,
  couponNamed,
  exampleOrder,
  orderIn,
  rowOf,
  useOrderService,
  STAFF_ID,
  statusOf,
  uploadedProof,
} from '../testing/orders';
import { receivePaymentNotice } from '../payments/notify';
import type { CheckoutBody } from '../payments/sandbox';
import { issueCoupon } from '../points/coupons';

/**
 * Shared by the whole file. The helpers below read ctx.service when they are called, so they must
 * run inside a test and not while the file is being loaded.
 */
const ctx = useOrderService();

const pay = (body: Record<string, unknown>, token = ctx.customer) =>
  ctx.service.call<{ body: CheckoutBody } | null>('POST', '/payments/order-pay', { token, body });

/**
 * A valid balance payment. The fees are 110.50, the discount takes 5.53 and the coupon 20.00,
 * which leaves 84.97; without the coupon it is 104.97. Overrides are spread last, so they win over
 * the defaults.
 */
const example = (overrides: Record<string, unknown> = {}) => ({
  order_id: String(exampleOrder(ctx.service)),
  payment_method: 'balance',
  coupon_id: couponNamed(ctx.service, '新人运费券'),
  payable_amount: '84.97',
  ...overrides,
});

/**
 * Reads the stored flag: 0 while the coupon is still unspent, 1 once a payment has used it.
 */
const couponStatus = (id: number) =>
  Number(rowOf(ctx.service, 'SELECT status FROM coupons WHERE id = ?', id).status);

/** What a refused payment must leave as it was. */
function snapshot(orderId: number) {
  // Apart from the status and the balance, these are counts over whole tables, so a stray row
  // written for a different order or member would show up too.
  return {
    status: statusOf(ctx.service, orderId),
    balance: balanceOf(ctx.service),
    coupons: countOf(ctx.service, 'coupons WHERE status = 1'),
    payments: countOf(ctx.service, 'order_payments'),
    transfers: countOf(ctx.service, 'bank_transfers'),
    checkouts: countOf(ctx.service, 'payment_checkouts'),
  };
}

/**
 * The defaults give a proof the service accepts. Passing another member or another category gives
 * one that exists but must be refused.
 */
const proofUrl = (memberId = CUSTOMER_ID, category = 'transfer_proof') =>
  uploadedProof(ctx.service, { memberId, category });

describe('paying from the balance', () => {
  it('charges the example order 84.97 with its coupon, in one step with the ledger row and the stage', async () => {
    const orderId = exampleOrder(ctx.service);
    const coupon = couponNamed(ctx.service, '新人运费券');
    const before = balanceOf(ctx.service);
    const answer = await pay(example());
    expect(answer).toMatchObject({ code: 0, msg: '支付成功', data: null });
    // Balances are held in fen, so 84.97 yuan is 8497.
    expect(balanceOf(ctx.service)).toBe(before - 8497);
    expect(couponStatus(coupon)).toBe(1);
    // The highest id is the newest ledger row, here the one this payment wrote.
    expect(rowOf(ctx.service, 'SELECT * FROM balance_ledger ORDER BY id DESC LIMIT 1')).toMatchObject({
      direction: 'out',
      amount_fen: 8497,
      reason: '订单支付',
    });
    const detail = await ctx.service.call<OrderDetailRecord>('GET', `/orders/${orderId}`, {
      token: ctx.customer,
    });
    expect(detail.data).toMatchObject({
      status: 'ship',
      actual_amount: '84.97',
      payable_amount: '84.97',
      coupon_id: coupon,
      coupon_reduction: '20.00',
      discount_amount: '5.53',
      payment_method: '余额支付',
    });
    expect(detail.data.paid_at).not.toBe('');
  });

  it('refuses to pay the same order twice', async () => {
    expect((await pay(example())).code).toBe(0);
    // The coupon is dropped and the amount raised to 104.97, which is right without it. The
    // refusal can then only come from the order being paid already, not from a spent coupon or a
    // wrong amount.
    const again = await pay(example({ coupon_id: '', payable_amount: '104.97' }));
    expect(again).toMatchObject({ code: -1, msg: '订单已支付，请勿重复支付' });
  });

  // Each order costs 95.00 after the discount on 100.00 of freight. From a balance of 150.00 the
  // first payment leaves 55.00, which cannot cover the second.
  it('lets exactly one of two orders through when the balance covers only one, never below 0', async () => {
    const first = orderIn(ctx.service, 'pay', { freight: 10000 });
    const second = orderIn(ctx.service, 'pay', { freight: 10000 });
    // Brings the balance to exactly 15000 fen by posting the difference as an outgoing entry, so
    // the ledger and the balance stay in step. transaction() returns a function, hence the call at
    // the end.
    ctx.service.store.transaction(() =>
      postLedger(ctx.service.store, {
        memberId: CUSTOMER_ID,
        direction: 'out',
        amountFen: balanceOf(ctx.service) - 15000,
        reason: 'test',
        at: 0,
      }),
    )();
    const answers = await Promise.all(
      [first, second].map((id) => pay({ order_id: id, payment_method: 'balance', payable_amount: '95.00' })),
    );
    // Sorted because either order may win; the test fixes how many succeed, not which one.
    expect(answers.map((answer) => answer.code).sort()).toEqual([-1, 0]);
    expect(answers.find((answer) => answer.code !== 0)?.msg).toBe('余额不足');
    expect(balanceOf(ctx.service)).toBe(5500);
    expect([statusOf(ctx.service, first), statusOf(ctx.service, second)].sort()).toEqual(['pay', 'ship']);
    expect(countOf(ctx.service, "order_payments WHERE status = 'paid'")).toBe(1);
  });
});

describe('the amount quoted', () => {
  // The quote is 84.97, and the last rows separate a malformed amount from a missing one. In the
  // second row the amount would be right without a coupon, but the body still names one.
  it.each([
    ['an amount off by one fen', { payable_amount: '84.98' }, '应付金额应为84.97元，请刷新后重新支付'],
    [
      'the amount without the coupon while naming it',
      { payable_amount: '104.97' },
      '应付金额应为84.97元，请刷新后重新支付',
    ],
    ['an amount that is not one', { payable_amount: 'abc' }, '应付金额格式错误'],
    ['no amount', { payable_amount: undefined }, '应付金额不能为空'],
  ])('refuses %s, charging nothing', async (_case, overrides, msg) => {
    const orderId = exampleOrder(ctx.service);
    const before = snapshot(orderId);
    expect(await pay(example(overrides))).toMatchObject({ code: -1, msg });
    expect(snapshot(orderId)).toEqual(before);
  });

  it('takes the amount without a coupon when none is named', async () => {
    // Covers two other accepted forms at once: 0 as "no coupon", and the amount as a number
    // instead of text.
    expect(await pay(example({ coupon_id: 0, payable_amount: 104.97 }))).toMatchObject({ code: 0 });
  });

  // Freight of 10.00 becomes 9.50 after the discount, and the coupon is worth 10.00, so the result
  // is -0.50. The request quotes that very figure, so it is refused for being negative and not for
  // a mismatch.
  it('refuses a coupon worth more than the discounted fees, whatever the method', async () => {
    const orderId = orderIn(ctx.service, 'pay', { freight: 1000 });
    for (const payment_method of ['balance', 'wechat', 'transfer']) {
      // The bank fields go along with every method, so the transfer case cannot be refused for
      // lacking them.
      const answer = await pay({
        order_id: orderId,
        payment_method,
        coupon_id: couponNamed(ctx.service, '会员专享券'),
        payable_amount: '-0.50',
        bank_code: 'ICBC',
        transfer_account: '6222',
        transfer_proof: [proofUrl()],
      });
      expect(answer).toMatchObject({ code: -1, msg: '应付金额不正确' });
    }
    expect(statusOf(ctx.service, orderId)).toBe('pay');
  });
});

describe('coupons at payment', () => {
  // Has no threshold and the same dates as the coupon accepted further down, which leaves its
  // owner as the only reason to refuse it.
  function foreignCoupon(): number {
    return issueCoupon(ctx.service.store, {
      memberId: STAFF_ID,
      name: '员工券',
      faceValueFen: 2000,
      minSpendFen: 0,
      startsAt: '2025-01-01',
      endsAt: '2027-12-31',
      useScene: '',
      at: 0,
    });
  }

  // Coupons are given as functions because the table is built before a test has a running service
  // to look them up in. A coupon of another member and one that does not exist get the same
  // answer.
  it.each([
    ['a used coupon', () => couponNamed(ctx.service, '首单立减券'), '优惠券已使用'],
    ['an expired coupon', () => couponNamed(ctx.service, '双十一集运券'), '优惠券已过期'],
    ['another member’s coupon', foreignCoupon, '优惠券不存在'],
    ['an unknown coupon', () => 99999, '优惠券不存在'],
    ['a coupon whose threshold the fees miss', () => couponNamed(ctx.service, '集运满减券'), /未满300.00元/],
    ['a coupon id that is not one', () => '1 OR 1=1', '优惠券不存在'],
  ])('refuses %s, charging nothing', async (_case, coupon, msg) => {
    const orderId = exampleOrder(ctx.service);
    const before = snapshot(orderId);
    const answer = await pay(example({ coupon_id: coupon(), payable_amount: '84.97' }));
    expect(answer.code).toBe(-1);
    expect(answer.msg).toMatch(msg);
    expect(snapshot(orderId)).toEqual(before);
  });

  // The threshold of 11,050 fen equals the fees before the discount. Measured against the
  // discounted 104.97 it would be missed, so this fixes both the base of the comparison and that
  // an equal amount is enough.
  it('applies a coupon whose threshold is exactly the fees', async () => {
    const orderId = exampleOrder(ctx.service);
    const coupon = issueCoupon(ctx.service.store, {
      memberId: CUSTOMER_ID,
      name: '门槛券',
      faceValueFen: 2000,
      minSpendFen: 11_050,
      startsAt: '2025-01-01',
      endsAt: '2027-12-31',
      useScene: '',
      at: 0,
    });
    expect(await pay(example({ coupon_id: coupon, payable_amount: '84.97' }))).toMatchObject({ code: 0 });
    expect(couponStatus(coupon)).toBe(1);
    expect(statusOf(ctx.service, orderId)).toBe('ship');
  });

  it('pays one order only with a coupon, even when the second order is paid at once after', async () => {
    const coupon = couponNamed(ctx.service, '会员专享券');
    // Freight 100.00 plus service 10.50 gives the same 110.50 of fees as the example, so 94.97 is
    // the right amount for both orders and the spent coupon is the only thing wrong.
    const other = orderIn(ctx.service, 'pay', { freight: 10000, service: 1050 });
    expect((await pay(example({ coupon_id: coupon, payable_amount: '94.97' }))).code).toBe(0);
    const again = await pay({
      order_id: other,
      payment_method: 'balance',
      coupon_id: coupon,
      payable_amount: '94.97',
    });
    expect(again).toMatchObject({ code: -1, msg: '优惠券已使用' });
  });
});

describe('who may pay what', () => {
  // The payer is given by name because the tokens are not available yet when the table is built.
  it.each([
    ['another member’s order', () => ({ order_id: exampleOrder(ctx.service) }), 'staff', '订单不存在'],
    [
      'an order still waiting for packing',
      () => ({ order_id: orderIn(ctx.service, 'pack') }),
      'customer',
      /暂不能支付/,
    ],
    ['a cancelled order', () => ({ order_id: orderIn(ctx.service, 'canceled') }), 'customer', '订单已取消'],
    ['an unknown method', () => ({ payment_method: 'cash' }), 'customer', '请选择支付方式'],
  ])('refuses %s', async (_case, overrides, who, msg) => {
    const answer = await pay(example(overrides()), who === 'staff' ? ctx.staff : ctx.customer);
    expect(answer.code).not.toBe(0);
    expect(answer.msg).toMatch(msg);
    // Two rows name an order of their own, so for them this shows that the example order was not
    // paid by mistake.
    expect(statusOf(ctx.service, exampleOrder(ctx.service))).toBe('pay');
  });
});

describe('paying by bank transfer', () => {
  // A complete transfer with two proofs, within the limit of three. It keeps the example's coupon
  // and amount.
  const transfer = (overrides: Record<string, unknown> = {}) =>
    example({
      payment_method: 'transfer',
      bank_code: 'ICBC',
      transfer_account: '6222 0000 1111',
      transfer_proof: [proofUrl(), proofUrl()],
      ...overrides,
    });

  it('records the transfer for review; approving it pays the order once', async () => {
    const orderId = exampleOrder(ctx.service);
    const before = balanceOf(ctx.service);
    expect(await pay(transfer())).toMatchObject({ code: 0, msg: '提交成功' });
    // Submitting proofs does not move the order on. It stays in the pay stage, and a second
    // payment by another method is refused until the transfer is decided.
    expect(statusOf(ctx.service, orderId)).toBe('pay');
    const detail = await ctx.service.call<OrderDetailRecord>('GET', `/orders/${orderId}`, {
      token: ctx.customer,
    });
    expect(detail.data.status_text).toBe('待支付（转账审核中）');
    expect(await pay(example())).toMatchObject({ code: -1, msg: '该订单的转账凭证正在审核中，请耐心等待' });

    const [pending] = pendingTransfers(ctx.service.desk);
    expect(pending).toMatchObject({ kind: 'order', amount_fen: 8497, bank_code: 'ICBC' });
    expect(pending.proofs).toHaveLength(2);
    expect(pending.paying).toMatch(/^订单 CV/);
    reviewTransfer(ctx.service.desk, pending.id, { approve: true }, ctx.service.clock.now);
    expect(statusOf(ctx.service, orderId)).toBe('ship');
    expect(couponStatus(couponNamed(ctx.service, '新人运费券'))).toBe(1);
    // The transferred money never passes through the balance, so approving must leave it
    // unchanged.
    expect(balanceOf(ctx.service)).toBe(before);
    // A decided transfer cannot be decided again; otherwise one transfer could pay the order
    // twice.
    expect(() =>
      reviewTransfer(ctx.service.desk, pending.id, { approve: true }, ctx.service.clock.now),
    ).toThrow(/已审核/);
  });

  it('keeps the order payable after a refusal, showing the reason, and frees the coupon', async () => {
    const orderId = exampleOrder(ctx.service);
    await pay(transfer());
    const [pending] = pendingTransfers(ctx.service.desk);
    // A reason made of blanks counts as none. The throw leaves the transfer undecided, which is
    // why the proper refusal right after it still works.
    expect(() => reviewTransfer(ctx.service.desk, pending.id, { approve: false, reason: ' ' }, 0)).toThrow(
      '请填写拒绝原因',
    );
    reviewTransfer(
      ctx.service.desk,
      pending.id,
      { approve: false, reason: '未收到款项' },
      ctx.service.clock.now,
    );
    const detail = await ctx.service.call<OrderDetailRecord>('GET', `/orders/${orderId}`, {
      token: ctx.customer,
    });
    expect(detail.data).toMatchObject({ status: 'pay', status_text: '待支付（转账未通过：未收到款项）' });
    // This payment names the same coupon again, so its success proves that the refusal released
    // it.
    expect(await pay(example())).toMatchObject({ code: 0 });
  });

  it('holds its coupon while under review', async () => {
    await pay(transfer());
    // Same fees as the example order, so the default amount fits and the held coupon is the only
    // obstacle.
    const other = orderIn(ctx.service, 'pay', { freight: 10000, service: 1050 });
    const answer = await pay(example({ order_id: other }));
    expect(answer).toMatchObject({ code: -1, msg: '优惠券已用于另一笔审核中的转账' });
  });

  it.each([
    ['no bank', { bank_code: '' }, '请选择银行'],
    ['a bank not on the list', { bank_code: 'XXX' }, '请选择银行'],
    ['no paying account', { transfer_account: '' }, '请输入银行账户'],
    ['no proof', { transfer_proof: [] }, '请上传转账凭证'],
    [
      'a proof another member uploaded',
      () => ({ transfer_proof: [proofUrl(STAFF_ID)] }),
      '转账凭证无效，请重新上传',
    ],
    [
      'a proof uploaded as something else',
      () => ({ transfer_proof: [proofUrl(CUSTOMER_ID, 'avatar')] }),
      '转账凭证无效，请重新上传',
    ],
    ['a proof from outside', { transfer_proof: ['https://evil.example/x.png'] }, '转账凭证无效，请重新上传'],
    ['four proofs', () => ({ transfer_proof: [proofUrl(), proofUrl(), proofUrl(), proofUrl()] }), /最多3项/],
  ])('refuses %s, recording nothing', async (_case, overrides, msg) => {
    const orderId = exampleOrder(ctx.service);
    const before = snapshot(orderId);
    // Rows that need an upload are functions, run here after the snapshot was taken. Uploaded
    // files are not among the things it counts, so they do not disturb the comparison.
    const answer = await pay(transfer(typeof overrides === 'function' ? overrides() : overrides));
    expect(answer.code).toBe(-1);
    expect(answer.msg).toMatch(msg);
    expect(snapshot(orderId)).toEqual(before);
  });
});

describe('paying in the app through the provider', () => {
  it('answers a checkout; only the provider’s notice pays the order, once', async () => {
    const orderId = exampleOrder(ctx.service);
    const answer = await pay(example({ payment_method: 'wechat' }));
    expect(answer.code).toBe(0);
    const body = answer.data!.body;
    expect(body).toMatchObject({ amount: '84.97', subject: expect.stringContaining('订单CV') });
    expect(body.checkout_url).toBe(`/sandbox-pay/checkout/${body.checkout_id}`);
    expect(statusOf(ctx.service, orderId)).toBe('pay');
    // Opening a checkout leaves the coupon unspent; it is marked used when the provider's notice
    // arrives.
    expect(couponStatus(couponNamed(ctx.service, '新人运费券'))).toBe(0);

    expect(receivePaymentNotice(ctx.service.desk, body.checkout_id, ctx.service.clock.now).outcome).toBe(
      'paid',
    );
    expect(statusOf(ctx.service, orderId)).toBe('ship');
    expect(couponStatus(couponNamed(ctx.service, '新人运费券'))).toBe(1);
    // A repeated notice is answered as already paid. The count below confirms it added no second
    // tracking event.
    expect(receivePaymentNotice(ctx.service.desk, body.checkout_id, ctx.service.clock.now).outcome).toBe(
      'already-paid',
    );
    expect(
      countOf(
        ctx.service,
        'tracking_events WHERE order_id = ? AND text = ?',
        orderId,
        '订单已支付，等待发货',
      ),
    ).toBe(1);
  });

  // The checkout is opened without a coupon for 104.97, then the order is paid from the balance
  // for 84.97. The late provider money is credited instead of lost, so the balance ends 20.00
  // above where it started.
  it('sends a provider payment for an order paid another way meanwhile to the balance', async () => {
    const checkout = (
      await pay(example({ payment_method: 'alipay', coupon_id: '', payable_amount: '104.97' }))
    ).data!.body;
    // Opening the checkout has charged nothing, so this is still the full starting balance.
    const before = balanceOf(ctx.service);
    expect((await pay(example())).code).toBe(0);
    expect(receivePaymentNotice(ctx.service.desk, checkout.checkout_id, ctx.service.clock.now)).toMatchObject(
      { outcome: 'refunded' },
    );
    expect(
      rowOf(ctx.service, 'SELECT status FROM payment_checkouts WHERE id = ?', checkout.checkout_id).status,
    ).toBe('refunded');
    expect(balanceOf(ctx.service)).toBe(before - 8497 + 10497);
  });
});
