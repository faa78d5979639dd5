// One page of a member's wallet rows (ledger, earnings) with the count of all that match, newest first.
import type { PageRequest } from '../paging';
import type { Store } from '../store';

export interface Listing {
  /** A fixed table name and column list of the wallet's own; never outside input. */
  table: string;
  columns: string;
  /** A condition over named parameters, such as "member_id = @member". */
  where: string;
  order: string;
}

export function listPage<Row, Where extends Record<string, unknown>>(
  store: Store,
  listing: Listing,
  where: Where,
  paging: PageRequest,
): { rows: Row[]; total: number } {
  const { table, columns, where: condition, order } = listing;
  const rows = store
    .prepare<[Where & { limit: number; offset: number }], Row>(
      `SELECT ${columns} FROM ${table} WHERE ${condition} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...where, limit: paging.perPage, offset: paging.offset });
  const { total } = store
    .prepare<[Where], { total: number }>(`SELECT COUNT(*) AS total FROM ${table} WHERE ${condition}`)
    .get(where)!;
  return { rows, total };
}
