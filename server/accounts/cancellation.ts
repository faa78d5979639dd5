// Account cancellation: the member's personal data goes, the records the operator must keep
// (orders, the balance ledger, tracking) stay without it. The member row stays as an empty shell
// because those records refer to it. Refused while an order or a parcel is still on its way.
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Refusal } from '../envelope';
import type { Store } from '../store';
import { balanceFen, postLedger } from '../domain/ledger';

export const CANCELLED_NICKNAME = '已注销用户';
export const CANCELLATION_LEDGER_REASON = '账号注销，余额清零';

/** Orders in these stages and parcels in the warehouse keep an account open. */
const OPEN_ORDER_STAGES = ['pack', 'pay', 'ship', 'shipped'];
const PARCELS_IN_HAND = ['received', 'inbounded', 'ordered'];

interface Erasure {
  table: string;
  sql: string;
}

/**
 * Where personal data lives besides the member row; each statement is run with @member (the id)
 * and @at (the time). An area that keeps names, numbers or addresses of a member adds its table.
 */
export const PERSONAL_DATA: readonly Erasure[] = [
  { table: 'addresses', sql: 'DELETE FROM addresses WHERE member_id = @member' },
  {
    table: 'orders',
    sql: "UPDATE orders SET contact = '', phone = '', address = '' WHERE member_id = @member",
  },
  {
    table: 'pickup_orders',
    sql: "UPDATE pickup_orders SET contact = '', phone = '', address = '' WHERE member_id = @member",
  },
  {
    table: 'public_account_followers',
    sql: 'DELETE FROM public_account_followers WHERE member_id = @member',
  },
  {
    table: 'feedbacks',
    sql: "UPDATE feedbacks SET contact_number = '', contact_person = '' WHERE member_id = @member",
  },
  {
    table: 'group_leader_applications',
    sql: 'DELETE FROM group_leader_applications WHERE member_id = @member',
  },
  {
    table: 'parcels',
    sql: "UPDATE parcels SET deleted_at = @at WHERE member_id = @member AND status = 'forecasted' AND deleted_at IS NULL",
  },
];

function placeholders(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}

function count(store: Store, sql: string, ...values: unknown[]): number {
  return store.prepare<unknown[], { n: number }>(sql).get(...values)!.n;
}

function tableExists(store: Store, table: string): boolean {
  return count(store, "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?", table) > 0;
}

function refuseWhileInProgress(store: Store, memberId: number): void {
  const openOrders = count(
    store,
    `SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND status IN (${placeholders(OPEN_ORDER_STAGES)})`,
    memberId,
    ...OPEN_ORDER_STAGES,
  );
  if (openOrders > 0) throw new Refusal('您还有未完成的订单，完成后才能注销账号');
  const parcels = count(
    store,
    `SELECT COUNT(*) AS n FROM parcels
     WHERE member_id = ? AND deleted_at IS NULL AND status IN (${placeholders(PARCELS_IN_HAND)})`,
    memberId,
    ...PARCELS_IN_HAND,
  );
  if (parcels > 0) throw new Refusal('您还有在库的包裹，处理完后才能注销账号');
}

/** Cancels the member in one transaction; the caller ends its tokens and removes its files. */
export function cancelMember(store: Store, memberId: number, at: number): void {
  return store.transaction(() => {
    const member = store
      .prepare<[number], { mobile: string | null; email: string | null; cancelled_at: number | null }>(
        'SELECT mobile, email, cancelled_at FROM members WHERE id = ?',
      )
      .get(memberId);
    if (!member || member.cancelled_at !== null) throw new Refusal('账号不存在');
    refuseWhileInProgress(store, memberId);

    const balance = balanceFen(store, memberId);
    if (balance > 0)
      postLedger(store, {
        memberId,
        direction: 'out',
        amountFen: balance,
        reason: CANCELLATION_LEDGER_REASON,
        at,
      });

    for (const erasure of PERSONAL_DATA)
      if (tableExists(store, erasure.table)) store.prepare(erasure.sql).run({ member: memberId, at });
    const accountNames = [member.mobile, member.email].filter((name): name is string => !!name);
    if (accountNames.length > 0)
      store
        .prepare(`DELETE FROM verification_codes WHERE phone IN (${placeholders(accountNames)})`)
        .run(...accountNames);
    store
      .prepare(
        `UPDATE members SET username = '', nickname = ?, mobile = NULL, email = NULL, password_hash = '',
           avatar = '', gender = 0, birthday = '', balance = '0.00', points = 0, cancelled_at = ?
         WHERE id = ?`,
      )
      .run(CANCELLED_NICKNAME, at, memberId);
  })();
}

/** Removes the member's uploaded avatars from disk and from the upload records. */
export function removeAvatarFiles(store: Store, memberId: number, uploadDir: string): void {
  const folder = resolve(uploadDir);
  const rows = store
    .prepare<[number], { id: number; stored_name: string }>(
      "SELECT id, stored_name FROM uploads WHERE member_id = ? AND category = 'avatar'",
    )
    .all(memberId);
  for (const row of rows) {
    const path = join(folder, row.stored_name);
    if (existsSync(path)) rmSync(path, { force: true });
    store.prepare('DELETE FROM uploads WHERE id = ?').run(row.id);
  }
}
