// Loaded into the service of the payment road before it starts: what a paid checkout of an order
// payment attempt does, as the order payment says once it is wired in (its own handler, registered
// later, then takes this one's place).
import { Refusal } from '../server/envelope';
import { onCheckoutPaid } from '../server/payments/sandbox';

onCheckoutPaid('order', (store, checkout) => {
  const at = Math.floor(Date.now() / 1000);
  const payment = store
    .prepare(
      `UPDATE order_payments SET status = 'paid', settled_at = ?
       WHERE id = ? AND member_id = ? AND amount_fen = ? AND status = 'pending' RETURNING order_id`,
    )
    .get(at, checkout.reference, checkout.member_id, checkout.amount_fen) as { order_id: number } | undefined;
  if (!payment) throw new Refusal('支付记录不存在或已处理');
  const order = store
    .prepare(
      `UPDATE orders SET status = 'ship', paid_at = ?, actual_fen = ?, payment_method = ?
       WHERE id = ? AND status = 'pay'`,
    )
    .run(at, checkout.amount_fen, checkout.provider, payment.order_id);
  if (order.changes !== 1) throw new Refusal('订单不是待支付状态');
});
