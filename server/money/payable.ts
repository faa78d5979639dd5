// The amount an order costs to pay, by the rule the app shows it with: the fee sum less the member
// discount (a percentage of it) and the coupon, worked in binary doubles on yuan, then rounded to
// whole fen from the double's exact value, an exact tie going away from zero. Both sides must agree
// to the fen: for fees of 110.50 yuan, a 5 % discount and a 20 yuan coupon that is 84.97, because
// the double nearest 84.975 lies just below it.

export const FEE_NAMES = [
  'freight',
  'operating_fee',
  'service_fee',
  'surcharge',
  'insurance',
  'storage_fee',
] as const;

export type FeesFen = Partial<Record<(typeof FEE_NAMES)[number], number>>;

export interface Reductions {
  /** Percent of the fee sum taken off (5 is 5 % off); 0 for none. */
  discountRate: number;
  /** The applied coupon's face value in fen; 0 for none. */
  couponFen: number;
}

function wholeFen(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${what} is not a whole number of fen: ${value}`);
  return value;
}

/**
 * The value rounded to hundredths as a whole count of them. A double is an integer over a power of
 * two: doubling it (always exact below 2^53) until it is whole finds that integer and that power.
 */
export function nearestHundredths(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`payable amount is not finite: ${value}`);
  let doubled = Math.abs(value);
  let twos = 0n;
  while (!Number.isInteger(doubled)) {
    doubled *= 2;
    twos += 1n;
  }
  const numerator = BigInt(doubled) * 100n;
  const denominator = 1n << twos;
  const below = numerator / denominator;
  const rounded = 2n * (numerator % denominator) >= denominator ? below + 1n : below;
  const magnitude = Number(rounded);
  if (!Number.isSafeInteger(magnitude)) throw new RangeError(`payable amount is out of range: ${value}`);
  return value < 0 && magnitude > 0 ? -magnitude : magnitude;
}

/** The payable amount in fen; may be negative when the coupon exceeds the discounted fees. */
export function payableFen(fees: FeesFen, { discountRate, couponFen }: Reductions): number {
  const sumFen = FEE_NAMES.reduce((sum, name) => sum + wholeFen(fees[name] ?? 0, name), 0);
  // Division by 100 is correctly rounded: the same double the app reads from the exact sum's text.
  const sum = wholeFen(sumFen, 'fee sum') / 100;
  const coupon = wholeFen(couponFen, 'coupon') / 100;
  if (!Number.isFinite(discountRate)) throw new RangeError(`discount rate is not finite: ${discountRate}`);
  return nearestHundredths(sum - sum * (discountRate / 100) - coupon);
}
