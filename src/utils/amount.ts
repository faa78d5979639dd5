// The wallet's amounts (recharge, withdrawal, VIP price): at most eight whole digits and two decimals,
// above 0. Anything else is no amount at all, so an emptied or half-typed field never pays.
export const AMOUNT_PATTERN = /^\d{1,8}(\.\d{1,2})?$/;

/** The amount a text names, or null when it is not a positive amount of at most two decimals. */
export function amountOf(text: string | number): number | null {
  const written = String(text);
  if (!AMOUNT_PATTERN.test(written)) return null;
  const value = Number(written);
  return value > 0 ? value : null;
}
