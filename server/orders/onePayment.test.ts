// An order, a recharge and a VIP level are paid one way at a time, in whatever order the customer taps
// in two tabs; a provider's money that still arrives for a closed checkout goes to the balance.
import { describe, expect, it } from 'vitest';
import { receivePaymentNotice } from '../payments/notify';
import { refunds, refundsText } from '../payments/refunds';
import type { CheckoutBody } from '../payments/sandbox';
import { checkLedger } from '../wallet/ledgerCheck';
import {
  balanceOf,
  countOf,
  exampleOrder,
  rowOf,
  statusOf,
  uploadedProof,
  useOrderService,
} from '../testing/orders';
import { transferText } from './operator';
import { pendingTransfers, reviewTransfer } from './transfers';

/**
 * The helpers below read ctx.service and ctx.customer when they are called, so they belong inside
 * a test or in a function that a test runs.
 */
const ctx = useOrderService();

/**
 * T names the shape of the answer's data and is not checked at run time; it defaults to null for
 * answers whose data a test does not read.
 */
const post = <T = null>(path: string, body: Record<string, unknown>) =>
  ctx.service.call<T>('POST', path, { token: ctx.customer, body });

/** The example order without its coupon: 104.97. */
const orderPay = (payment_method: string, extra: Record<string, unknown> = {}) =>
  post<{ body: CheckoutBody } | null>('/payments/order-pay', {
    order_id: exampleOrder(ctx.service),
    payment_method,
    coupon_id: '',
    payable_amount: '104.97',
    ...extra,
  });

/**
 * The default is evaluated on each call, so two calls without an argument upload two proofs. Pass
 * one in to control the picture's content.
 */
const transferFields = (proof = uploadedProof(ctx.service)) => ({
  bank_code: 'ICBC',
  transfer_account: '6222 0000 1111',
  transfer_proof: [proof],
});

async function openCheckout(): Promise<CheckoutBody> {
  // 'wechat' is neither 'balance' nor 'transfer', so payOrder ends in createCheckout and the
  // answer carries a body. That is why data is read without a null check once the code is 0.
  const answer = await orderPay('wechat');
  expect(answer.code).toBe(0);
  return answer.data!.body;
}

/** The customer taps 确认支付 in the provider's page: what the page reports, and its text. */
async function confirmInPage(body: CheckoutBody) {
  const page = await ctx.service.inject({
    method: 'POST',
    url: `${body.checkout_url}/confirm`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  });
  // The result is undefined when the page has no data-result attribute, so a test expecting any
  // outcome fails instead of passing by accident.
  return { result: /data-result="(\w+)"/.exec(page.body)?.[1], text: page.body };
}

/**
 * Reads the stored row, not the page, so a test can compare what the customer is told with what
 * was kept.
 */
const checkoutStatus = (body: CheckoutBody) =>
  rowOf(ctx.service, 'SELECT status FROM payment_checkouts WHERE id = ?', body.checkout_id).status;

const paidAttempts = () =>
  countOf(ctx.service, "order_payments WHERE order_id = ? AND status = 'paid'", exampleOrder(ctx.service));

/**
 * Comparing the list itself with [] makes a failure print the problems found, not just their
 * number.
 */
function expectSoundLedger() {
  expect(checkLedger(ctx.service.store).problems).toEqual([]);
}

describe('one payment per order', () => {
  // The attempts are wrapped in functions because this table is built before any test runs; each
  // must be sent only after the first checkout is open.
  it.each([
    ['a bank transfer', () => orderPay('transfer', transferFields()), '提交成功'],
    ['a balance payment', () => orderPay('balance'), '支付成功'],
    ['a new checkout', () => orderPay('alipay'), '操作成功'],
  ])('%s closes the checkout left open; its late confirm takes nothing', async (_case, other, msg) => {
    // Taken before either attempt, so the final comparison covers the second payment and the late
    // confirm together.
    const balance = balanceOf(ctx.service);
    const first = await openCheckout();
    expect(await other()).toMatchObject({ code: 0, msg });
    expect(checkoutStatus(first)).toBe('closed');

    const late = await confirmInPage(first);
    expect(late.result).toBe('closed');
    expect(late.text).toContain('支付已关闭');
    expect(checkoutStatus(first)).toBe('closed');
    // The balance payment leaves one paid attempt; the transfer awaiting review and the new
    // checkout leave none.
    expect(paidAttempts()).toBeLessThanOrEqual(1);
    // The message tells the cases apart: only the balance payment answers 支付成功, and it takes 10497
    // fen (104.97 yuan). The other two leave the balance as it was.
    expect(balanceOf(ctx.service)).toBe(msg === '支付成功' ? balance - 10497 : balance);
    expectSoundLedger();
  });

  it('pays once by the transfer after a late confirm, which the operator still lists and approves', async () => {
    const orderId = exampleOrder(ctx.service);
    const first = await openCheckout();
    await orderPay('transfer', transferFields());
    await confirmInPage(first);
    // Neither the submitted transfer nor the confirm of the closed checkout moves the order, so it
    // still waits for payment when the operator looks.
    expect(statusOf(ctx.service, orderId)).toBe('pay');
    const [pending] = pendingTransfers(ctx.service.desk);
    expect(pending).toMatchObject({ kind: 'order', amount_fen: 10497 });
    // Approval reaches settlePayment with a 'transfer' attempt, the one method that the
    // under-review check there lets through.
    reviewTransfer(ctx.service.desk, pending.id, { approve: true }, ctx.service.clock.now);
    expect(statusOf(ctx.service, orderId)).toBe('ship');
    expect(paidAttempts()).toBe(1);
    expectSoundLedger();
  });

  it('refuses a checkout’s confirm while a transfer is under review, even one the close missed', async () => {
    const first = await openCheckout();
    await orderPay('transfer', transferFields());
    // As if the close had been lost: the transfer under review still holds the order.
    ctx.service.store
      .prepare("UPDATE payment_checkouts SET status = 'pending' WHERE id = ?")
      .run(first.checkout_id);
    // With the checkout open again, the confirm gets as far as settling the order, where the
    // pending transfer makes settlePayment refuse. The checkout must then stay 'pending', not end
    // up paid.
    const late = await confirmInPage(first);
    expect(late.result).toBe('failure');
    expect(late.text).toContain('转账凭证正在审核中');
    expect(checkoutStatus(first)).toBe('pending');
    expect(statusOf(ctx.service, exampleOrder(ctx.service))).toBe('pay');
    // A new attempt is stopped earlier, by payableOrder, before any checkout is closed or any
    // attempt is stored.
    expect(await orderPay('wechat')).toMatchObject({
      code: -1,
      msg: '该订单的转账凭证正在审核中，请耐心等待',
    });
  });

  it('keeps the checkout open when the other attempt is refused', async () => {
    const first = await openCheckout();
    // payOrder closes open checkouts before it reads the transfer details, so the first checkout
    // survives this refusal only because the whole transaction is rolled back. Moving the close
    // out of that transaction would break this test.
    expect(
      (await orderPay('transfer', { bank_code: 'ICBC', transfer_account: '', transfer_proof: [] })).code,
    ).toBe(-1);
    expect(checkoutStatus(first)).toBe('pending');
    expect((await confirmInPage(first)).result).toBe('success');
    expect(statusOf(ctx.service, exampleOrder(ctx.service))).toBe('ship');
  });

  // The last value in each case is what the other payment itself does to the balance: -10497 when
  // it pays from there, 0 when the money came by bank.
  it.each([
    ['after a balance payment', () => orderPay('balance'), -10497],
    [
      'after an approved transfer',
      async () => {
        await orderPay('transfer', transferFields());
        reviewTransfer(ctx.service.desk, pendingTransfers(ctx.service.desk)[0].id, { approve: true }, 0);
      },
      0,
    ],
  ])(
    'puts a provider’s money for the closed checkout into the balance %s, once',
    async (_case, payOtherwise, paidFromBalance) => {
      const balance = balanceOf(ctx.service);
      const first = await openCheckout();
      await payOtherwise();
      // This is the provider reporting money already taken, unlike a confirm in the page, which
      // moves nothing once the checkout is closed. The amount therefore has to be credited
      // somewhere.
      const notice = receivePaymentNotice(ctx.service.desk, first.checkout_id, ctx.service.clock.now);
      expect(notice).toMatchObject({ outcome: 'refunded', reason: '支付单已关闭：已发起其他支付' });
      // The same notice a second time must be refused, otherwise the balance would be credited
      // twice.
      expect(receivePaymentNotice(ctx.service.desk, first.checkout_id, ctx.service.clock.now).outcome).toBe(
        'refused',
      );
      expect(checkoutStatus(first)).toBe('refunded');
      // After a balance payment the two movements cancel out (-10497 + 10497); after an approved
      // transfer the balance ends 10497 fen higher.
      expect(balanceOf(ctx.service)).toBe(balance + paidFromBalance + 10497);
      expect(rowOf(ctx.service, 'SELECT * FROM balance_ledger ORDER BY id DESC LIMIT 1')).toMatchObject({
        direction: 'in',
        amount_fen: 10497,
        reason: '支付退回余额',
      });
      // An empty rest proves that the repeated notice recorded no second refund.
      const [refund, ...more] = refunds(ctx.service.store);
      expect(more).toEqual([]);
      expect(refund).toMatchObject({ checkout_id: first.checkout_id, amount_fen: 10497, kind: 'order' });
      // The dot does not match a line break, so the pattern also fixes the layout: amount, method
      // and member on the first line, the reason on the second.
      expect(refundsText([refund])).toMatch(
        /^TK000001 {2}订单CV\d+ {2}¥104\.97 {2}wechat {2}会员 1\n.*退回余额：支付单已关闭：已发起其他支付\n/,
      );
      // The order counts as paid by the other attempt alone; the refunded one must not show as a
      // second payment.
      expect(paidAttempts()).toBe(1);
      expectSoundLedger();
    },
  );
});

describe('one recharge and one VIP purchase at a time', () => {
  // A function, so that each use uploads its own proof.
  const byTransfer = () => ({ payment_method: 'transfer', ...transferFields() });

  it('closes the recharge checkout left open when another recharge starts', async () => {
    const balance = balanceOf(ctx.service);
    const first = (
      await post<{ body: CheckoutBody }>('/payments/recharge', { amount: '200', payment_method: 'wechat' })
    ).data.body;
    expect((await post('/payments/recharge', { amount: '200', ...byTransfer() })).code).toBe(0);
    expect((await confirmInPage(first)).result).toBe('closed');
    // The transfer is still waiting for the operator and the closed checkout credits nothing, so
    // no part of either 200 yuan has arrived.
    expect(balanceOf(ctx.service)).toBe(balance);
    expectSoundLedger();
  });

  it('holds every way of buying a level while a VIP transfer is under review', async () => {
    const levels = (
      await ctx.service.call<{ level_id: number; price: string }[]>('GET', '/user-levels', {
        token: ctx.customer,
      })
    ).data;
    // The price comes from the service's own list, so the amount sent matches the level without
    // being written into the test.
    const { level_id, price } = levels[levels.length - 1];
    const buy = (fields: Record<string, unknown>) =>
      post<{ body: CheckoutBody } | null>('/payments/buy-vip', { level_id, amount: price, ...fields });
    const first = (await buy({ payment_method: 'alipay' })).data!.body;
    expect(await buy(byTransfer())).toMatchObject({ code: 0 });
    expect(checkoutStatus(first)).toBe('closed');
    // Covers both a method that would settle at once and one that would open a checkout; the
    // pending transfer has to stop them alike.
    for (const method of ['balance', 'wechat'])
      expect(await buy({ payment_method: method })).toMatchObject({
        code: -1,
        msg: '您的会员开通转账正在审核中，请耐心等待',
      });
    expect((await confirmInPage(first)).result).toBe('closed');
  });
});

describe('proof pictures', () => {
  it('marks a transfer whose proof picture was already shown for another transfer', async () => {
    // The same bytes are uploaded twice as separate proofs, so the mark has to come from the
    // picture's content and not from its address.
    const picture = Buffer.from('one and the same receipt');
    await orderPay('transfer', transferFields(uploadedProof(ctx.service, { content: picture })));
    await post('/payments/recharge', {
      amount: '50',
      payment_method: 'transfer',
      ...transferFields(uploadedProof(ctx.service, { content: picture })),
    });
    await post('/payments/recharge', { amount: '60', payment_method: 'transfer', ...transferFields() });
    // Relies on the transfers being listed in the order they were submitted: the order's, then the
    // recharges of 50 and 60.
    const [order, recharge, other] = pendingTransfers(ctx.service.desk);
    // The mark goes both ways: the earlier transfer also names the later one, so the operator sees
    // it whichever is opened first.
    expect(order.sharedProofWith).toEqual([recharge.id]);
    expect(recharge.sharedProofWith).toEqual([order.id]);
    expect(other.sharedProofWith).toEqual([]);
    expect(transferText(recharge)).toContain(`⚠ 凭证图片与转账 #${order.id} 的相同，请核实`);
    expect(transferText(other)).not.toContain('⚠');
  });
});
