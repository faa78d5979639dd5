// The operator's commands for exchange codes (`npm run service -- <command>`): listing them and
// handing out a new one.
import { Refusal } from '../envelope';
import { chinaDateTime } from '../chinaTime';
import { fenToYuan, yuanToFen } from '../money/fen';
import { onStore, type OperatorCommand } from '../orders/operator';
import type { Store } from '../store';
import { couponConditions, EXCHANGE_CODE, exchangeCodeText } from './coupons';

/**
 * One row of coupon_codes as the listing reads it. redeemed_by decides whether the code counts as
 * redeemed: null prints as not redeemed, and redeemed_at is looked at only otherwise.
 */
interface CodeListing {
  code: string;
  name: string;
  face_value_fen: number;
  min_spend_fen: number;
  valid_days: number;
  redeem_until: string;
  redeemed_by: number | null;
  redeemed_at: number | null;
}

/**
 * Checks the shape alone: 2026-13-01 matches, and it takes the Date.parse test in addCouponCode to
 * turn it down.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

function listCodes(store: Store): string {
  const rows = store
    .prepare<[], CodeListing>(
      `SELECT code, name, face_value_fen, min_spend_fen, valid_days, redeem_until, redeemed_by, redeemed_at
       FROM coupon_codes ORDER BY id`,
    )
    .all();
  if (rows.length === 0) return '还没有兑换码';
  return rows
    .map((row) =>
      [
        `${row.code}  ${row.name}  ¥${fenToYuan(row.face_value_fen)}  ${couponConditions(row.min_spend_fen)}`,
        `  兑换后${row.valid_days}天有效，${row.redeem_until}前可兑换`,
        row.redeemed_by === null
          ? '  未兑换'
          : `  已由会员 ${row.redeemed_by} 于 ${chinaDateTime(row.redeemed_at ?? 0)} 兑换`,
      ].join('\n'),
    )
    .join('\n');
}

/**
 * The parts as typed on the command line, still unchecked text; amounts are in yuan. Only the
 * creation time is a number, in Unix seconds.
 */
export interface NewCode {
  code: string;
  name: string;
  face: string;
  minSpend: string;
  days: string;
  until: string;
  at: number;
}

/** Adds an exchange code after checking each part; its normalised text. */
export function addCouponCode(store: Store, input: NewCode): string {
  // Normalising comes before every check and the lookup, so "summer 2026" is tested, compared and
  // stored as SUMMER2026.
  const code = exchangeCodeText(input.code);
  // The shared pattern allows a single character, so the lower limit of 4 has to be checked
  // separately.
  if (!EXCHANGE_CODE.test(code) || code.length < 4) throw new Refusal('兑换码须为4到32位字母、数字或“-”');
  const name = input.name.trim();
  // Spreading the name counts code points, so a character outside the basic plane counts once
  // rather than twice.
  if (name === '' || [...name].length > 30) throw new Refusal('请给出30字以内的优惠券名称');
  const face = yuanToFen(input.face, '面额');
  if (face <= 0) throw new Refusal('面额须大于0');
  // 0 is allowed here, unlike for the face value: couponConditions words it as a coupon without a
  // minimum spend.
  const minSpend = yuanToFen(input.minSpend, '使用门槛');
  // Four digits cap the value at 9999, and the second test removes 0 and 0000. Signs, blanks and
  // decimals fail the pattern.
  if (!/^\d{1,4}$/.test(input.days) || Number(input.days) < 1) throw new Refusal('有效天数须为1到9999的整数');
  if (!DAY_TEXT.test(input.until) || Number.isNaN(Date.parse(`${input.until}T00:00:00Z`)))
    throw new Refusal('兑换截止日期格式为 YYYY-MM-DD');
  // Looked up before the insert so that a duplicate gets a message the operator can read.
  const taken = store
    .prepare<[string], { id: number }>('SELECT id FROM coupon_codes WHERE code = ?')
    .get(code);
  if (taken) throw new Refusal('兑换码已存在');
  store
    .prepare(
      `INSERT INTO coupon_codes (code, name, face_value_fen, min_spend_fen, use_scene, valid_days, redeem_until, created_at)
       VALUES (?, ?, ?, ?, '全部订单', ?, ?, ?)`,
    )
    .run(code, name, face, minSpend, Number(input.days), input.until, input.at);
  return code;
}

/**
 * The keys are the words typed as commands. Each entry's run gives its work to onStore as a
 * function of the store.
 */
export const COUPON_COMMANDS: Record<string, OperatorCommand> = {
  'coupon-codes': {
    usage: 'coupon-codes            list the exchange codes and who redeemed them',
    run: () => onStore(listCodes),
  },
  'add-coupon-code': {
    usage:
      'add-coupon-code CODE NAME FACE MIN_SPEND DAYS UNTIL  a code worth FACE yuan, valid DAYS days once redeemed, redeemable until the date UNTIL',
    // Missing arguments become empty text, so calling the command with none ends in the refusal of
    // the code, not in a failure on undefined.
    run: ([code = '', name = '', face = '', minSpend = '', days = '', until = '']) =>
      onStore((store) => {
        const added = addCouponCode(store, {
          code,
          name,
          face,
          minSpend,
          days,
          until,
          at: Math.floor(Date.now() / 1000),
        });
        // Prints the stored form, which may differ from what was typed in case and spacing.
        return `兑换码 ${added} 已添加`;
      }),
  },
};
