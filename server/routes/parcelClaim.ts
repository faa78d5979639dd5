// Parcels that reached the warehouse without a forecast: every member sees them with the number
// masked and nothing of an owner, and one becomes a member's only when its whole number is typed.
import type { RouteModule } from '../context';
import { Refusal, ok } from '../envelope';
import { checkedText, fieldsOf, type Fields } from '../fields';
import type { PageRequest } from '../paging';
import type { UnclaimedParcelRecord } from '../records';
import type { Store } from '../store';
import { addTrackingEvent } from '../domain/tracking';
import { idValue, maskedTrackingNumber, normalTrackingNumber } from '../domain/parcels';
import { chinaDateTime } from '../chinaTime';

const DAY_SECONDS = 86400;
// Wrong numbers a member may try within a day, so that a masked number cannot be guessed.
const MAX_FAILED_CLAIMS = 5;

// Searching by part of a number would tell the hidden digits one by one: only the whole number finds.
// The index holds the unclaimed parcels alone, newest first, so the page and its count stay small.
const UNCLAIMED = `FROM parcels INDEXED BY parcels_unclaimed WHERE status = 'unclaimed' AND member_id IS NULL AND deleted_at IS NULL
  AND (@search = '' OR tracking_number = @search)`;

/** Stored photos keep the address they were uploaded under; seeded ones name a demo file. */
export function photoUrl(stored: string, fileUrl: (name: string) => string): string {
  return /^(\/|https?:)/.test(stored) ? stored : fileUrl(stored);
}

/** The page of unclaimed parcels the parcel list answers for the status "unclaimed". */
export function createUnclaimedList(store: Store, fileUrl: (name: string) => string) {
  const count = store.prepare<[{ search: string }], { total: number }>(
    `SELECT COUNT(*) AS total ${UNCLAIMED}`,
  );
  const page = store.prepare<
    [{ search: string; limit: number; offset: number }],
    { id: number; tracking_number: string; inbounded_at: number | null; user_remark: string }
  >(
    `SELECT id, tracking_number, inbounded_at, user_remark ${UNCLAIMED}
     ORDER BY inbounded_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  // The outside of the parcel as the warehouse took it in; what is inside stays with its owner.
  const photos = store.prepare<[number], { url: string }>(
    `SELECT url FROM parcel_photos WHERE parcel_id = ? AND stage IN ('receive', 'inbound') ORDER BY id`,
  );

  return (search: string, paging: PageRequest) => ({
    total: count.get({ search })!.total,
    list: page
      .all({ search, limit: paging.perPage, offset: paging.offset })
      .map<UnclaimedParcelRecord>((row) => ({
        parcel_id: row.id,
        tracking_number: maskedTrackingNumber(row.tracking_number),
        inbounded_at: row.inbounded_at === null ? '' : chinaDateTime(row.inbounded_at),
        photos: photos.all(row.id).map((photo) => photoUrl(photo.url, fileUrl)),
        user_remark: row.user_remark,
      })),
  });
}

function typedNumber(fields: Fields): string {
  const typed = checkedText(fields, 'tracking_number', {
    label: '快递单号',
    max: 60,
    required: true,
    emptyText: '请输入快递单号',
  });
  return normalTrackingNumber(typed);
}

export const parcelClaimRoutes: RouteModule = (app, { store, tokens }) => {
  const unclaimed = store.prepare<
    [number],
    { id: number; tracking_number: string; warehouse_name: string | null }
  >(
    `SELECT p.id, p.tracking_number, w.warehouse_name FROM parcels p LEFT JOIN warehouses w ON w.id = p.warehouse_id
     WHERE p.id = ? AND p.status = 'unclaimed' AND p.member_id IS NULL AND p.deleted_at IS NULL`,
  );
  const take = store.prepare<[number, number, number]>(
    `UPDATE parcels SET member_id = ?, status = 'inbounded', claimed_at = ?
     WHERE id = ? AND status = 'unclaimed' AND member_id IS NULL`,
  );
  const failures = store.prepare<[number, number], { count: number }>(
    'SELECT COUNT(*) AS count FROM parcel_claim_attempts WHERE member_id = ? AND attempted_at > ?',
  );
  const recordFailure = store.prepare<[number, number, number]>(
    'INSERT INTO parcel_claim_attempts (member_id, parcel_id, attempted_at) VALUES (?, ?, ?)',
  );

  const claim = store.transaction((member: number, parcel: { id: number; warehouse_name: string | null }) => {
    const at = tokens.now();
    if (take.run(member, at, parcel.id).changes !== 1) throw new Refusal('该包裹不存在或已被认领');
    const place = parcel.warehouse_name ?? '';
    addTrackingEvent(store, { memberId: member, parcelId: parcel.id, place, text: '包裹已认领', at });
  });

  app.post('/parcels-claim', { config: { access: 'member' } }, async (request) => {
    const fields = fieldsOf(request.body);
    const member = request.member!.id;
    const parcelId = idValue(fields.parcel_id);
    const typed = typedNumber(fields);
    const at = tokens.now();
    if (failures.get(member, at - DAY_SECONDS)!.count >= MAX_FAILED_CLAIMS)
      throw new Refusal('认领失败次数过多，请24小时后再试');
    const parcel = parcelId === null ? undefined : unclaimed.get(parcelId);
    if (!parcel) throw new Refusal('该包裹不存在或已被认领');
    if (typed !== parcel.tracking_number) {
      recordFailure.run(member, parcel.id, at);
      throw new Refusal('快递单号与包裹不符，认领失败');
    }
    claim(member, parcel);
    return ok({ parcel_id: parcel.id }, '认领成功');
  });
};
