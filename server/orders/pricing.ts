// What an order costs the member: its stored fees, less the member discount and the coupon, by the
// same rule as the app's payable amount. The discount shown is what is left between the fees, the
// coupon and the rounded payable amount, so that the rows always add up.
import { payableFen, type FeesFen } from '../money/payable';
import type { OrderRow } from './orders';

export interface Quote {
  fees: Required<FeesFen>;
  feeSumFen: number;
  discountRate: number;
  discountFen: number;
  couponFen: number;
  payableFen: number;
}

export function orderFees(order: OrderRow): Required<FeesFen> {
  return {
    freight: order.freight_fen,
    operating_fee: order.operating_fee_fen,
    service_fee: order.service_fee_fen,
    surcharge: order.surcharge_fen,
    insurance: order.insurance_fen,
    storage_fee: order.storage_fee_fen,
  };
}

export function quoteOrder(order: OrderRow, discountRate: number, couponFen = 0): Quote {
  const fees = orderFees(order);
  const feeSumFen = Object.values(fees).reduce((sum, fen) => sum + fen, 0);
  const payable = payableFen(fees, { discountRate, couponFen });
  return {
    fees,
    feeSumFen,
    discountRate,
    discountFen: feeSumFen - couponFen - payable,
    couponFen,
    payableFen: payable,
  };
}
