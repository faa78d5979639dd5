// The fee rows of an order: every amount the payable counts has a row of its own, so that the rows
// shown always add up to the amount to pay. A screen names the rows it always shows; any other row
// shows only while it holds an amount.
import type { FeeBreakdown } from '@/api';
import type { MessageKey } from '@/locale/types';
import { isEqual, type DecimalValue } from '@/utils/decimal';

export type FeeField =
  | 'freight'
  | 'service_fee'
  | 'operating_fee'
  | 'surcharge'
  | 'insurance'
  | 'storage_fee'
  | 'discount_amount'
  | 'coupon_reduction';

export interface FeeRow {
  field: FeeField;
  label: MessageKey;
  /** Taken off the fees rather than added to them. */
  reduces: boolean;
}

export const FEE_ROWS: readonly FeeRow[] = [
  { field: 'freight', label: 'pages.order.freight', reduces: false },
  { field: 'service_fee', label: 'pages.order.serviceFee', reduces: false },
  { field: 'operating_fee', label: 'pages.order.operatingFee', reduces: false },
  { field: 'surcharge', label: 'pages.order.surcharge', reduces: false },
  { field: 'insurance', label: 'pages.order.insurance', reduces: false },
  { field: 'storage_fee', label: 'pages.order.storageFee', reduces: false },
  { field: 'discount_amount', label: 'pages.order.discountAmount', reduces: true },
  { field: 'coupon_reduction', label: 'pages.order.couponReduction', reduces: true },
];

function holdsAmount(value: unknown): boolean {
  if (typeof value !== 'number' && (typeof value !== 'string' || value === '')) return false;
  try {
    return !isEqual(value as DecimalValue, 0);
  } catch {
    return false;
  }
}

/** The rows to show of these fees: those in `always`, and every other one that is not 0. */
export function feeRowsOf(
  fees: Partial<Pick<FeeBreakdown, FeeField>>,
  always: readonly FeeField[],
): FeeRow[] {
  return FEE_ROWS.filter((row) => always.includes(row.field) || holdsAmount(fees[row.field]));
}
