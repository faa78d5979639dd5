// The amounts a member types or pays in the wallet (recharge, withdrawal, VIP price): yuan with at most
// eight whole digits and two decimals, above 0, as the app's amount field allows.
import { Refusal } from '../envelope';
import { yuanToFen } from '../money/fen';

/** 99 999 999.99 yuan: the most eight whole digits hold. */
export const MAX_WALLET_FEN = 9_999_999_999;

const AMOUNT_TEXT = /^\d{1,8}(\.\d{1,2})?$/;

/** The amount in fen, or a refusal naming the field: empty, not a decimal, 3+ decimals, 0, negative, huge. */
export function walletAmountFen(value: unknown, label: string): number {
  const fen = yuanToFen(value, label, { maxFen: MAX_WALLET_FEN });
  if (typeof value === 'string' && !AMOUNT_TEXT.test(value.trim())) throw new Refusal(`${label}格式错误`);
  if (fen <= 0) throw new Refusal(`${label}必须大于0`);
  return fen;
}
