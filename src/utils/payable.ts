// The payable amount of an order as the payment screen shows it: the fees added exactly, then the
// member discount and the coupon taken off in binary doubles, written with two decimals from the
// double's exact value (so 84.975, whose nearest double lies just below, is 84.97).
import { add, toDouble, type DecimalValue } from './decimal';

const FEES = ['freight', 'operating_fee', 'service_fee', 'surcharge', 'insurance', 'storage_fee'] as const;

type Amount = DecimalValue | null | undefined;

export type PayableFees = Partial<
  Record<(typeof FEES)[number] | 'discount_rate' | 'coupon_reduction', Amount>
>;

/** The computation left the finite doubles (a fee or a rate far beyond any real amount). */
export class PayableNotFiniteError extends RangeError {
  constructor(readonly value: number) {
    super(`payable amount is not finite: ${value}`);
    this.name = 'PayableNotFiniteError';
  }
}

const orZero = (value: Amount): DecimalValue => value ?? 0;

/**
 * The amount to pay as text with exactly two decimals, e.g. "84.97"; may be negative or "0.00".
 * Missing values count 0. Throws the decimal module's error for a value that is not a number, and
 * PayableNotFiniteError when the result is not a finite double: such an amount must never be sent.
 */
export function payableAmount(fees: PayableFees): string {
  const sum = toDouble(add(...FEES.map((name) => orZero(fees[name]))));
  const rate = toDouble(orZero(fees.discount_rate));
  const coupon = toDouble(orZero(fees.coupon_reduction));
  const payable = sum - sum * (rate / 100) - coupon;
  if (!Number.isFinite(payable)) throw new PayableNotFiniteError(payable);
  return hundredthsText(payable);
}

/**
 * The finite double rounded to hundredths from its exact binary value: |x| = mantissa × 2^exponent
 * exactly, so 100·|x| is split into whole hundredths and a remainder compared with one half.
 */
function hundredthsText(value: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(value));
  const bits = view.getBigUint64(0);
  const biasedExponent = Number(bits >> 52n);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = biasedExponent === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biasedExponent === 0 ? 1 : biasedExponent) - 1075;
  const scaled = mantissa * 100n;
  let hundredths: bigint;
  if (exponent >= 0) {
    hundredths = scaled << BigInt(exponent);
  } else {
    const shift = BigInt(-exponent);
    const whole = scaled >> shift;
    const remainder = scaled - (whole << shift);
    hundredths = remainder >= 1n << (shift - 1n) ? whole + 1n : whole;
  }
  const sign = value < 0 && hundredths > 0n ? '-' : '';
  return `${sign}${hundredths / 100n}.${String(hundredths % 100n).padStart(2, '0')}`;
}
