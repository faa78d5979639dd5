// A member's coupons: their state, the record the app lists, and issuing one. Dates are China
// calendar days ("2026-01-05"), both ends valid. Whether one may pay an order is the payment's check
// (server/orders/coupons.ts), which reads the same columns: status, dates and the yuan texts.
import { Refusal } from '../envelope';
import { chinaDateTime } from '../chinaTime';
import { fenToYuan, yuanToFen } from '../money/fen';
import type { Store } from '../store';

export type CouponState = 'unused' | 'used' | 'expired';
export const COUPON_STATES: readonly CouponState[] = ['unused', 'used', 'expired'];

const UNUSED = 0;
const USED = 1;

export interface CouponRow {
  id: number;
  member_id: number;
  name: string;
  /** Yuan texts: the face value and the minimum spend. */
  amount: string;
  threshold: string;
  starts_at: string;
  ends_at: string;
  content: string;
  use_scene: string;
  status: number;
}

export interface CouponRecord {
  coupon_id: number;
  coupon_name: string;
  effective_at: string;
  expired_at: string;
  coupon_content: string;
  /** Yuan without trailing zeros: "20", "7.5". */
  face_value: string;
  use_scene: string;
  /** The list the coupon stands in. */
  status: CouponState;
}

export const COUPON_COLUMNS =
  'id, member_id, name, amount, threshold, starts_at, ends_at, content, use_scene, status';

/** The China calendar day of a Unix time in seconds. */
export function chinaDay(unix: number): string {
  return chinaDateTime(unix).slice(0, 10);
}

/** The day `days` after a calendar day. */
export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/** Yuan as the member reads a face value: 2000 is "20", 750 is "7.5". */
export function plainYuan(fen: number): string {
  return fenToYuan(fen).replace(/\.?0+$/, '');
}

export function couponState(row: Pick<CouponRow, 'status' | 'ends_at'>, today: string): CouponState {
  if (row.status === USED) return 'used';
  return row.ends_at < today ? 'expired' : 'unused';
}

export function couponRecord(row: CouponRow, today: string): CouponRecord {
  return {
    coupon_id: row.id,
    coupon_name: row.name,
    effective_at: row.starts_at,
    expired_at: row.ends_at,
    coupon_content: row.content || couponConditions(yuanToFen(row.threshold, '使用门槛')),
    face_value: plainYuan(yuanToFen(row.amount, '优惠券面额')),
    use_scene: row.use_scene,
    status: couponState(row, today),
  };
}

/** The usage line of a coupon with this minimum spend. */
export function couponConditions(minSpendFen: number): string {
  return minSpendFen > 0 ? `订单金额满${plainYuan(minSpendFen)}元可用` : '无门槛，任意订单可用';
}

/** What an exchange code may look like, as codes are kept. */
export const EXCHANGE_CODE = /^[0-9A-Z-]{1,32}$/;

/** A typed exchange code as codes are kept: no spaces, capitals. */
export function exchangeCodeText(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return text.replace(/\s+/g, '').toUpperCase();
}

export interface CouponIssue {
  memberId: number;
  name: string;
  faceValueFen: number;
  minSpendFen: number;
  startsAt: string;
  endsAt: string;
  useScene: string;
  at: number;
}

/** A new unused coupon of the member; its id. */
export function issueCoupon(store: Store, issue: CouponIssue): number {
  if (!Number.isSafeInteger(issue.faceValueFen) || issue.faceValueFen <= 0)
    throw new Refusal('优惠券面额不正确');
  if (!Number.isSafeInteger(issue.minSpendFen) || issue.minSpendFen < 0) throw new Refusal('使用门槛不正确');
  if (issue.endsAt < issue.startsAt) throw new Refusal('优惠券有效期不正确');
  const result = store
    .prepare(
      `INSERT INTO coupons (member_id, name, amount, threshold, starts_at, ends_at, status, use_scene, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ${UNUSED}, ?, ?)`,
    )
    .run(
      issue.memberId,
      issue.name,
      fenToYuan(issue.faceValueFen),
      fenToYuan(issue.minSpendFen),
      issue.startsAt,
      issue.endsAt,
      issue.useScene,
      issue.at,
    );
  return Number(result.lastInsertRowid);
}

/** How many coupons stand in the member's available list today (the Me tab's figure). */
export function availableCouponCount(store: Store, memberId: number, today: string): number {
  return store
    .prepare<[number, string], { n: number }>(
      `SELECT COUNT(*) AS n FROM coupons WHERE member_id = ? AND status = ${UNUSED} AND ends_at >= ?`,
    )
    .get(memberId, today)!.n;
}

export function memberCoupon(store: Store, memberId: number, couponId: number): CouponRow | undefined {
  return store
    .prepare<[number, number], CouponRow>(
      `SELECT ${COUPON_COLUMNS} FROM coupons WHERE id = ? AND member_id = ?`,
    )
    .get(couponId, memberId);
}
