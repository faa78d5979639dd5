// pointApi: the member's points history, newest first, with the available points (the ledger's sum).
import type { RouteModule } from '../context';
import { ok } from '../envelope';
import { chinaDateTime } from '../chinaTime';
import { fieldsOf, wholeNumber } from '../fields';
import { paged, pageRequest } from '../paging';
import type { Paged } from '../records';
import { pointsTotal, type PointsDirection } from '../points/ledger';

export interface PointsEntryRecord {
  content: string;
  created_at: string;
  /** 1 gained, 2 spent. */
  change_type: 1 | 2;
  /**
   * The amount as the ledger holds it; whether it was gained or spent is told by `change_type`
   * alone.
   */
  point_value: number;
}

export type PointsHistory = Paged<PointsEntryRecord> & { total_point: number };

// The history tab's `status`: 0 everything, 1 gains, 2 spending.
const DIRECTIONS: readonly (PointsDirection | null)[] = [null, 'in', 'out'];

/**
 * The keys are the names of the SQL parameters, so renaming one means renaming it in the
 * statements too.
 */
interface Filter {
  member: number;
  direction: PointsDirection | null;
}

interface LedgerLine {
  direction: PointsDirection;
  points: number;
  reason: string;
  created_at: number;
}

const listed = (row: LedgerLine): PointsEntryRecord => ({
  content: row.reason,
  created_at: chinaDateTime(row.created_at),
  change_type: row.direction === 'in' ? 1 : 2,
  point_value: row.points,
});

export const pointRoutes: RouteModule = (app, { store }) => {
  // A null direction keeps every row, for the "all" tab.
  const filter = 'member_id = @member AND (@direction IS NULL OR direction = @direction)';
  // Entries of the same second are ordered by id; without that tie-break a row could appear on two
  // pages or on none.
  const page = store.prepare<[Filter & { limit: number; offset: number }], LedgerLine>(
    `SELECT direction, points, reason, created_at FROM points_ledger WHERE ${filter}
     ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  const count = store.prepare<[Filter], { total: number }>(
    `SELECT COUNT(*) AS total FROM points_ledger WHERE ${filter}`,
  );

  app.get('/points', { config: { access: 'member', translated: ['content'] } }, async (request) => {
    const query = fieldsOf(request.query);
    const paging = pageRequest(query);
    // The accepted range 0 to 2 has to match the indexes of DIRECTIONS. Status 2 gives 'out',
    // which lists spending only.
    const direction = DIRECTIONS[wholeNumber(query, 'status', 0, 0, 2)];
    const memberId = request.member!.id;
    // Shared by the list and the count, so the total belongs to the chosen tab.
    const where: Filter = { member: memberId, direction };
    const list = page.all({ ...where, limit: paging.perPage, offset: paging.offset }).map(listed);
    // The available points ignore the tab: the sum is taken for the member, not for the filtered
    // rows.
    return ok<PointsHistory>({
      ...paged(list, count.get(where)!.total, paging),
      total_point: pointsTotal(store, memberId),
    });
  });
};
