// Loaded into the service of the payment road before it starts: what a paid order checkout does, as
// the order payment will say once it is built (a handler the service registers itself replaces this).
import { Refusal } from '../server/envelope';
import { onCheckoutPaid } from '../server/payments/sandbox';

onCheckoutPaid('order', (store, checkout) => {
  const paid = store
    .prepare(
      `UPDATE orders SET status = 'ship', paid_at = ?, actual_fen = ?, payment_method = ?
       WHERE id = ? AND member_id = ? AND status = 'pay'`,
    )
    .run(
      Math.floor(Date.now() / 1000),
      checkout.amount_fen,
      checkout.provider,
      checkout.reference,
      checkout.member_id,
    );
  if (paid.changes !== 1) throw new Refusal('订单不是待支付状态');
});
