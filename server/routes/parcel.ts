// parcelApi: the member's own parcels by status, one parcel's detail, the parcels an order is made
// of, and the courier companies; forecasts and changes (parcelChanges.ts) and the claim of parcels
// nobody forecast (parcelClaim.ts) are part of it. Every id is checked against the caller: a parcel
// of another member answers as if it did not exist. The staff-side parcel operations live under
// /warehouse/ and refuse non-staff members.
import type { RouteModule } from '../context';
import { Refusal, ok } from '../envelope';
import { fieldsOf, identifier, optionalText } from '../fields';
import { paged, pageIds, pageRequest } from '../paging';
import type { ChoiceRecord, Paged, ParcelDetail, ParcelRecord, UnclaimedParcelRecord } from '../records';
import { idValue, normalTrackingNumber } from '../domain/parcels';
import { createParcelReader, parcelRecord, PARCEL_SELECT, type ParcelRow } from '../domain/parcelRecords';
import { STAFF_GROUP } from '../accounts/members';
import { parcelChangeRoutes } from './parcelChanges';
import { createUnclaimedList, parcelClaimRoutes } from './parcelClaim';
import { answerOf, RECORD } from '../recordSchemas';

const MAX_PICKED = 100;

/** The tabs of the parcels screen; the store files a parcel signed for under the forecasts. */
const TABS = ['forecasted', 'inbounded', 'ordered'];

// The page is chosen from the index alone, and only its own rows are joined.
const OWN_LIST = `FROM parcels WHERE member_id = @member AND list_status = @status AND deleted_at IS NULL
  AND (@search = '' OR instr(tracking_number, @search) > 0)`;
const NEWEST_FIRST = 'ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset';

type OwnFilter = { member: number; status: string; search: string };
type OwnPage = OwnFilter & { limit: number; offset: number };

function pickedIds(value: unknown): number[] {
  if (!Array.isArray(value) || value.length === 0) throw new Refusal('请选择包裹');
  if (value.length > MAX_PICKED) throw new Refusal(`一次最多选择${MAX_PICKED}个包裹`);
  return value.map((entry) => {
    const id = idValue(entry);
    if (id === null) throw new Refusal('包裹不存在');
    return id;
  });
}

export const parcelRoutes: RouteModule = (app, context) => {
  const { store, tokens, fileUrl } = context;
  const parcels = createParcelReader(store);
  const unclaimedList = createUnclaimedList(store, fileUrl);
  const ownCount = store.prepare<[OwnFilter], { total: number }>(`SELECT COUNT(*) AS total ${OWN_LIST}`);
  const ownPage = store.prepare<[OwnPage], { id: number }>(`SELECT id ${OWN_LIST} ${NEWEST_FIRST}`);
  const ownFound = store.prepare<[OwnPage], { id: number; total: number }>(
    `SELECT id, COUNT(*) OVER () AS total ${OWN_LIST} ${NEWEST_FIRST}`,
  );
  const byIds = store.prepare<[string], ParcelRow>(
    `${PARCEL_SELECT} WHERE p.id IN (SELECT value FROM json_each(?)) ORDER BY p.created_at DESC, p.id DESC`,
  );
  const couriers = store.prepare<[], ChoiceRecord>(
    'SELECT name AS text, id AS value FROM couriers ORDER BY id',
  );

  app.get(
    '/parcels',
    { config: { access: 'member' }, schema: answerOf(RECORD.anyParcelPage) },
    async (request) => {
      const query = fieldsOf(request.query);
      const paging = pageRequest(query);
      const status = optionalText(query, 'status') || 'forecasted';
      const search = normalTrackingNumber(optionalText(query, 'tracking_number')).slice(0, 60);
      if (status === 'unclaimed') {
        const { list, total } = unclaimedList(search, paging);
        return ok<Paged<UnclaimedParcelRecord>>(paged(list, total, paging));
      }
      if (!TABS.includes(status)) throw new Refusal('包裹状态无效');
      const member = request.member!;
      const filter = { member: member.id, status, search };
      const now = tokens.now();
      const page = { ...filter, limit: paging.perPage, offset: paging.offset };
      const { ids, total } = pageIds(paging, {
        searching: search !== '',
        page: () => ownPage.all(page),
        found: () => ownFound.all(page),
        count: () => ownCount.get(filter)!.total,
      });
      const list = byIds.all(JSON.stringify(ids)).map((row) => parcelRecord(row, request.language, now));
      return ok<Paged<ParcelRecord>>(paged(list, total, paging));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/parcels/:id',
    { config: { access: 'member' }, schema: answerOf(RECORD.parcelDetail) },
    async (request) => {
      const member = request.member!;
      const id = identifier(request.params.id);
      // Staff open any member's parcel from an order they pack; changing it stays the member's.
      const row = member.group_id === STAFF_GROUP ? parcels.getAny(id) : parcels.get(id, member.id);
      return ok<ParcelDetail>(parcels.detail(row, request.language, tokens.now(), member.id));
    },
  );

  app.post(
    '/parcels-picker',
    { config: { access: 'member' }, schema: answerOf(RECORD.parcels) },
    async (request) => {
      const member = request.member!;
      const now = tokens.now();
      const list = [...new Set(pickedIds(fieldsOf(request.body).parcel_ids))].flatMap((id) => {
        const row = parcels.find(id, member.id);
        return row ? [parcelRecord(row, request.language, now)] : [];
      });
      return ok<ParcelRecord[]>(list);
    },
  );

  app.get(
    '/express-companies',
    { config: { access: 'member', translated: ['text'] }, schema: answerOf(RECORD.choices) },
    async () => ok<ChoiceRecord[]>(couriers.all()),
  );

  parcelChangeRoutes(app, context);
  parcelClaimRoutes(app, context);
};
