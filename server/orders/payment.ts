// Paying an order. The service quotes the amount itself (stored fees, the member's discount, the
// coupon) and refuses a request that names another amount. Each attempt is an order_payments row
// holding that quote: a balance payment settles at once; a transfer waits for the operator's review;
// an in-app payment waits for the provider's notice. Settling marks the coupon used, debits the
// balance where it pays, and moves the order to "ship", all in one transaction. An order has one way
// of being paid at a time: every new attempt closes the checkouts still open for it, and while a
// transfer is under review nothing else pays it.
import { Refusal } from '../envelope';
import type { Fields } from '../fields';
import { postLedger } from '../domain/ledger';
import { addTrackingEvent } from '../domain/tracking';
import { fenToYuan, yuanToFen } from '../money/fen';
import type { PaymentRules } from '../payments/rules';
import { closeCheckouts, createCheckout, type CheckoutBody } from '../payments/sandbox';
import type { Store } from '../store';
import { couponForPayment, markCouponUsed, type AppliedCoupon } from './coupons';
import { memberDiscountRate } from './discount';
import { idOf, isAbsent } from './input';
import { memberOrder, orderById, type OrderRow } from './orders';
import { quoteOrder } from './pricing';
import { moveOrder } from './stages';
import { recordTransfer, transferDetailsOf, type PayingContext, type TransferRow } from './transfers';

/**
 * The amounts are fixed when the attempt is made, and settling copies them to the order. A VIP
 * level that changes while a transfer waits therefore does not alter what was agreed. A row leaves
 * 'pending' once, for 'paid' or 'rejected'.
 */
interface OrderPaymentRow {
  id: number;
  order_id: number;
  member_id: number;
  method: string;
  coupon_id: number | null;
  coupon_fen: number;
  discount_rate: number;
  discount_fen: number;
  amount_fen: number;
  status: 'pending' | 'paid' | 'rejected';
}

/**
 * Data is present only when a checkout was opened; a balance payment and a transfer leave the
 * customer nothing further to open.
 */
export interface PayAnswer {
  msg: string;
  data: { body: CheckoutBody } | null;
}

/**
 * Leaving out only 'pay' makes the type checker demand a text for any stage added later.
 */
const NOT_PAYABLE: Record<Exclude<OrderRow['status'], 'pay'>, string> = {
  pack: '订单尚未打包计费，暂不能支付',
  ship: '订单已支付，请勿重复支付',
  shipped: '订单已支付，请勿重复支付',
  signed: '订单已支付，请勿重复支付',
  canceled: '订单已取消',
};

const UNDER_REVIEW = '该订单的转账凭证正在审核中，请耐心等待';

function transferUnderReview(store: Store, orderId: number): boolean {
  // The attempt row is inserted in the same transaction as its transfer and stays 'pending' until
  // the operator decides, so this one table is enough to ask.
  return (
    store
      .prepare(
        "SELECT 1 FROM order_payments WHERE order_id = ? AND method = 'transfer' AND status = 'pending'",
      )
      .get(orderId) !== undefined
  );
}

function payableOrder(store: Store, memberId: number, orderId: number): OrderRow {
  // Ownership is checked first, so a stranger learns nothing about the order's stage or its
  // transfer.
  const order = memberOrder(store, memberId, orderId);
  if (order.status !== 'pay') throw new Refusal(NOT_PAYABLE[order.status]);
  if (transferUnderReview(store, order.id)) throw new Refusal(UNDER_REVIEW);
  return order;
}

/** Closes the order's checkouts that are still open: the attempt being made now replaces them. */
function closeOpenCheckouts(store: Store, orderId: number, at: number): void {
  // What remains after leaving out balance and transfer are the in-app attempts. Their own ids are
  // collected, not the order's, because a checkout refers to its attempt.
  const attempts = store
    .prepare<[number], { id: number }>(
      "SELECT id FROM order_payments WHERE order_id = ? AND status = 'pending' AND method NOT IN ('balance', 'transfer')",
    )
    .all(orderId);
  closeCheckouts(
    store,
    'order',
    attempts.map((attempt) => attempt.id),
    at,
  );
}

function couponOf(
  store: Store,
  order: OrderRow,
  fields: Fields,
  feeSumFen: number,
  at: number,
): AppliedCoupon | null {
  const value = fields.coupon_id;
  // An empty field, 0 and '0' all mean that no coupon was chosen; anything else has to be a valid
  // id or the payment is refused.
  if (isAbsent(value) || value === 0 || value === '0') return null;
  return couponForPayment(store, order.member_id, idOf(value, '优惠券不存在'), feeSumFen, order.id, at);
}

export function payOrder(context: PayingContext, memberId: number, fields: Fields, at: number): PayAnswer {
  const { store } = context;
  // A throw at any point below undoes everything before it, including the closed checkouts and the
  // new attempt. The trailing () runs the transaction that this call only builds.
  return store.transaction((): PayAnswer => {
    const order = payableOrder(store, memberId, idOf(fields.order_id, '订单不存在'));
    const method = typeof fields.payment_method === 'string' ? fields.payment_method : '';
    // Besides 'balance' and 'transfer', any method listed in the table is treated as a provider
    // and ends in a checkout, so a new row there needs no branch here.
    if (!method || !store.prepare('SELECT 1 FROM payment_methods WHERE method = ?').get(method))
      throw new Refusal('请选择支付方式');
    const rate = memberDiscountRate(store, memberId, at);
    // The order is quoted twice: the first quote gives the sum of fees the coupon is judged
    // against, the second takes the coupon's face value into account.
    const coupon = couponOf(store, order, fields, quoteOrder(order, rate).feeSumFen, at);
    const quote = quoteOrder(order, rate, coupon?.faceFen ?? 0);
    if (quote.payableFen <= 0) throw new Refusal('应付金额不正确');
    const asked = yuanToFen(fields.payable_amount, '应付金额', { allowNegative: true });
    // Compared in whole fen and only for equality: '104.97' must give exactly 10497. A page opened
    // before the fees, level or coupon changed is refused with the current amount, and the figure
    // sent is never the one charged.
    if (asked !== quote.payableFen)
      throw new Refusal(`应付金额应为${fenToYuan(quote.payableFen)}元，请刷新后重新支付`);

    // Runs before the insert, so the query for open attempts cannot pick up the new one. It also
    // comes after the checks above, which spares a refused request the work.
    closeOpenCheckouts(store, order.id, at);
    // The insert names no status and relies on the column's default, which has to be 'pending' for
    // settlePayment to accept the row. The id is the reference through which a transfer or
    // checkout later finds this attempt.
    const paymentId = Number(
      store
        .prepare(
          `INSERT INTO order_payments (order_id, member_id, method, coupon_id, coupon_fen, discount_rate,
             discount_fen, amount_fen, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          order.id,
          memberId,
          method,
          coupon?.id ?? null,
          quote.couponFen,
          rate,
          quote.discountFen,
          quote.payableFen,
          at,
        ).lastInsertRowid,
    );
    if (method === 'balance') {
      // Settles inside this same transaction, so a refusal there also removes the attempt and
      // leaves the earlier checkouts open.
      settlePayment(store, paymentId, at);
      return { msg: '支付成功', data: null };
    }
    if (method === 'transfer') {
      // Read only now, after the checkouts were closed; a refusal over the details depends on the
      // rollback to reopen them.
      const details = transferDetailsOf(context, memberId, fields);
      recordTransfer(store, {
        memberId,
        kind: 'order',
        reference: paymentId,
        amountFen: quote.payableFen,
        details,
        at,
      });
      addTrackingEvent(store, { memberId, orderId: order.id, text: '转账凭证已提交，等待审核', at });
      return { msg: '提交成功', data: null };
    }
    // The order stays in 'pay' here. It moves on when the provider's payment reaches the handler
    // registered below.
    const body = createCheckout(
      store,
      {
        memberId,
        kind: 'order',
        reference: paymentId,
        amountFen: quote.payableFen,
        subject: `订单${order.order_number}`,
        provider: method,
      },
      at,
    );
    return { msg: '操作成功', data: { body } };
  })();
}

function paymentRow(store: Store, paymentId: number): OrderPaymentRow {
  const payment = store
    .prepare<[number], OrderPaymentRow>('SELECT * FROM order_payments WHERE id = ?')
    .get(paymentId);
  // A settled or rejected attempt is refused just like an unknown one, which keeps a repeated
  // notice or approval from paying twice.
  if (!payment || payment.status !== 'pending') throw new Refusal('支付记录不存在或已处理');
  return payment;
}

/** Pays the order with what this attempt quoted; refuses when the order is no longer waiting for it. */
function settlePayment(store: Store, paymentId: number, at: number): void {
  const payment = paymentRow(store, paymentId);
  const order = orderById(store, payment.order_id)!;
  // Checked again because time may have passed since the attempt was made: the order can have been
  // paid another way or canceled meanwhile.
  if (order.status !== 'pay') throw new Refusal(NOT_PAYABLE[order.status]);
  // A transfer being approved is itself still 'pending' at this point, so without the exemption it
  // would block its own approval.
  if (payment.method !== 'transfer' && transferUnderReview(store, order.id)) throw new Refusal(UNDER_REVIEW);
  if (payment.coupon_id !== null) markCouponUsed(store, payment.coupon_id);
  // Only this method takes money from the balance; with the others it was paid outside, and a
  // debit here would charge the member twice.
  if (payment.method === 'balance')
    postLedger(store, {
      memberId: payment.member_id,
      direction: 'out',
      amountFen: payment.amount_fen,
      reason: '订单支付',
      reference: order.order_number,
      at,
    });
  store
    .prepare(
      `UPDATE orders SET coupon_id = ?, coupon_reduction_fen = ?, discount_rate = ?, discount_fen = ?,
         actual_fen = ?, payment_method = ? WHERE id = ?`,
    )
    .run(
      payment.coupon_id,
      payment.coupon_fen,
      payment.discount_rate,
      payment.discount_fen,
      payment.amount_fen,
      payment.method,
      order.id,
    );
  // This step, the coupon, the debit and the status below belong together. No transaction is
  // opened here, so the caller must already hold one.
  moveOrder(store, { order, from: 'pay', to: 'ship', text: '订单已支付，等待发货', at });
  store.prepare("UPDATE order_payments SET status = 'paid', settled_at = ? WHERE id = ?").run(at, payment.id);
}

function rejectPayment(store: Store, transfer: TransferRow, at: number): void {
  // The order itself stays in 'pay'. Once the attempt is no longer 'pending', transferUnderReview
  // stops holding the order and the customer can pay again by any method.
  const payment = paymentRow(store, transfer.reference);
  store
    .prepare("UPDATE order_payments SET status = 'rejected', settled_at = ? WHERE id = ?")
    .run(at, payment.id);
  addTrackingEvent(store, {
    memberId: payment.member_id,
    orderId: payment.order_id,
    text: `转账审核未通过：${transfer.reason}`,
    at,
  });
}

/** For an order waiting for payment: its latest transfer under review, or refused with the reason. */
export function paymentHold(store: Store, orderId: number): string {
  // The highest id is the latest attempt. The kind is part of the join because a reference counts
  // attempts within one kind only, and the left join keeps an attempt that has no matching
  // transfer.
  const last = store
    .prepare<[number], { status: string; reason: string | null }>(
      `SELECT order_payments.status, bank_transfers.reason FROM order_payments
       LEFT JOIN bank_transfers ON bank_transfers.kind = 'order' AND bank_transfers.reference = order_payments.id
       WHERE order_payments.order_id = ? AND order_payments.method = 'transfer'
       ORDER BY order_payments.id DESC LIMIT 1`,
    )
    .get(orderId);
  if (last?.status === 'pending') return '转账审核中';
  if (last?.status === 'rejected') return `转账未通过：${last.reason ?? ''}`;
  // Covers an order with no transfer at all and one whose latest transfer was paid.
  return '';
}

/** Says what a paid checkout and a reviewed transfer of an order mean. */
export function registerOrderPayments(rules: PaymentRules): void {
  rules.onCheckoutPaid('order', (store, checkout, at) => {
    const payment = paymentRow(store, checkout.reference);
    // A mismatch means the stored rows contradict each other, which the customer cannot correct,
    // so it is a plain Error and not a Refusal. It is thrown before anything is settled.
    if (payment.amount_fen !== checkout.amount_fen || payment.member_id !== checkout.member_id)
      throw new Error(`checkout ${checkout.id} does not match order payment ${payment.id}`);
    settlePayment(store, payment.id, at);
  });
  rules.onTransferReviewed('order', {
    // Approval takes the same path as the other methods; the transfer's reference is the attempt
    // id stored by payOrder.
    approved: (store, transfer, at) => settlePayment(store, transfer.reference, at),
    rejected: rejectPayment,
    describe: (store, transfer) => {
      const payment = store
        .prepare<[number], { order_id: number }>('SELECT order_id FROM order_payments WHERE id = ?')
        .get(transfer.reference);
      // If the attempt or its order cannot be found, the number is left blank, so that one such
      // row does not stop the operator's list.
      return `订单 ${payment ? (orderById(store, payment.order_id)?.order_number ?? '') : ''}`;
    },
  });
}
