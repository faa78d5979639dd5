// The payment rules of a whole service: every kind of thing a customer pays, with what paying it means.
import { registerOrderPayments } from '../orders/payment';
import { registerWalletPayments } from '../wallet/registerPayments';
import { PaymentRules } from './rules';

export function servicePaymentRules(): PaymentRules {
  const rules = new PaymentRules();
  registerOrderPayments(rules);
  registerWalletPayments(rules);
  return rules;
}
