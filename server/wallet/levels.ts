// VIP levels: what the service offers, which level a member holds until when, and the discount it
// gives on order fees. A bought level runs until its end; after that the member is back on the free
// level, whatever members.level still says.
import { chinaDateTime } from '../chinaTime';
import { fenToYuan } from '../money/fen';
import type { Store } from '../store';

export interface LevelRow {
  id: number;
  level: number;
  level_name: string;
  price_fen: number;
  discount_rate: number;
  card_image: string;
  sort: number;
}

export interface BenefitRecord {
  icon: string;
  privilege_name: string;
  privilege_desc: string;
}

export interface LevelRecord {
  level_id: number;
  level_name: string;
  /** Yuan per year, two decimals. */
  price: string;
  card_image: string;
  privilege_json: BenefitRecord[];
  /** Percent off order fees. */
  discount_rate: number;
  /** 1 on the level the member holds now. */
  is_current: 0 | 1;
  /** "2027-06-30": the last day of the member's current level; "" on the other levels. */
  expires_at: string;
}

/** A year of membership. */
export const LEVEL_TERM_SECONDS = 365 * 86_400;

export interface HeldLevel {
  level: LevelRow | undefined;
  /** Unix seconds; null for a level without end (the free level). */
  expiresAt: number | null;
}

export function levelById(store: Store, id: number): LevelRow | undefined {
  return store.prepare<[number], LevelRow>('SELECT * FROM vip_levels WHERE id = ?').get(id);
}

/** The level the member holds at `at`: a bought level that ended counts as the free level. */
export function heldLevel(store: Store, memberId: number, at: number): HeldLevel {
  const member = store
    .prepare<[number], { level: number; level_expires_at: number | null }>(
      'SELECT level, level_expires_at FROM members WHERE id = ?',
    )
    .get(memberId);
  const byRank = store.prepare<[number], LevelRow>('SELECT * FROM vip_levels WHERE level = ?');
  const lapsed = member?.level_expires_at != null && member.level_expires_at <= at;
  if (!member || lapsed) return { level: freeLevel(store), expiresAt: null };
  return { level: byRank.get(member.level), expiresAt: member.level_expires_at };
}

function freeLevel(store: Store): LevelRow | undefined {
  return store
    .prepare<[], LevelRow>('SELECT * FROM vip_levels WHERE price_fen = 0 ORDER BY level LIMIT 1')
    .get();
}

/** Percent off order fees that the member's level gives at `at`. */
export function levelDiscountRate(store: Store, memberId: number, at: number): number {
  return heldLevel(store, memberId, at).level?.discount_rate ?? 0;
}

/** The last day of a level ending at `expiresAt`, on China's calendar. */
export function lastDayOf(expiresAt: number): string {
  return chinaDateTime(expiresAt - 1).slice(0, 10);
}

/** The levels offered for purchase, in display order, as the member sees them at `at`. */
export function offeredLevels(
  store: Store,
  memberId: number,
  at: number,
  fileUrl: (name: string) => string,
): LevelRecord[] {
  const held = heldLevel(store, memberId, at);
  const benefits = store.prepare<[number], BenefitRecord>(
    `SELECT icon, privilege_name, privilege_desc FROM vip_level_privileges WHERE level_id = ?
     ORDER BY sort, id`,
  );
  return store
    .prepare<[], LevelRow>('SELECT * FROM vip_levels WHERE price_fen > 0 ORDER BY sort, level')
    .all()
    .map((row) => {
      const current = row.id === held.level?.id;
      return {
        level_id: row.id,
        level_name: row.level_name,
        price: fenToYuan(row.price_fen),
        card_image: row.card_image ? fileUrl(`demo/${row.card_image}`) : '',
        privilege_json: benefits.all(row.id),
        discount_rate: row.discount_rate,
        is_current: current ? 1 : 0,
        expires_at: current && held.expiresAt !== null ? lastDayOf(held.expiresAt) : '',
      };
    });
}
