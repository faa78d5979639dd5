// POST /payments/order-pay: paying an order by balance, bank transfer or an in-app provider. The
// amount is the service's own quote; the request's payable_amount must name the same amount.
import type { RouteModule } from '../context';
import { ok } from '../envelope';
import { field, fieldSet, type Field, type FieldsProvider } from '../schemas';
import { payOrder } from '../orders/payment';
import { payingContextOf } from '../orders/transfers';

// The fee fields the app echoes back are not read: the service prices the order itself.
const payRequest = fieldSet({
  order_id: field.whole('订单', { min: 1, max: 999_999_999 }),
  payment_method: field.text('支付方式', { maxLength: 20 }),
  payable_amount: { schema: { type: ['string', 'number'], label: '应付金额' }, required: true } as Field<
    string | number
  >,
  // "" or 0 for none.
  coupon_id: { schema: { type: ['string', 'integer'], label: '优惠券' }, required: false } as Field<
    string | number | undefined,
    false
  >,
  bank_code: field.optional(field.text('转账银行', { maxLength: 20 })),
  transfer_account: field.optional(field.text('转账银行账号', { maxLength: 40 })),
  transfer_proof: field.optional(field.list(field.text('转账凭证', { maxLength: 300 }), { max: 3 })),
});

export const orderPaymentRoutes: RouteModule = (root, context) => {
  const { tokens } = context;
  const paying = payingContextOf(context);
  const app = root.withTypeProvider<FieldsProvider>();

  app.post(
    '/payments/order-pay',
    { config: { access: 'member' }, schema: { body: payRequest } },
    async (request) => {
      const answer = payOrder(paying, request.member!.id, request.body, tokens.now());
      return ok(answer.data, answer.msg);
    },
  );
};
