// What a member changes about their own parcels: forecasts (one or a batch), edits, the wish that the
// warehouse refuse a parcel and its withdrawal, and deletion of forecasts. Each change is one
// transaction with its tracking event; a refusal leaves nothing written.
import type { RouteModule } from '../context';
import { Refusal, ok } from '../envelope';
import { checkedText, fieldsOf, identifier, type Fields } from '../fields';
import { addTrackingEvent } from '../domain/tracking';
import { goodsRowsOf, idValue, isTrackingNumber, trackingNumberOf, type GoodsInput } from '../domain/parcels';
import { createParcelReader, type ParcelRow } from '../domain/parcelRecords';

/**
 * Applies to the numbers left after blank lines are dropped, so empty lines in the pasted text do
 * not use it up.
 */
const MAX_BATCH = 50;
const MAX_DELETE = 100;
const MAX_REMARK = 200;
/**
 * A parcel in any other status, 'ordered' among them, refuses an edit. 'received' and 'inbounded'
 * are only partly open, because editParcel then holds the tracking number and the warehouse fixed.
 */
const EDITABLE = ['forecasted', 'received', 'inbounded'];

interface Warehouse {
  id: number;
  warehouse_name: string;
}

function remarkOf(fields: Fields): string {
  return checkedText(fields, 'user_remark', { label: '备注', max: MAX_REMARK });
}

/**
 * Spreading the joined text splits it by code points, so the cut at 200 cannot leave half of a
 * surrogate pair behind. With no rows the result is an empty string, which is what a batch
 * forecast stores.
 */
function goodsNames(rows: GoodsInput[]): string {
  return [...rows.map((row) => row.name).join('、')].slice(0, 200).join('');
}

function batchNumbers(fields: Fields): string[] {
  // The limit is 50 * 42 = 2100 characters: 40 for the longest number and two for its line break,
  // on 50 lines.
  const text = checkedText(fields, 'tracking_numbers', {
    label: '快递单号',
    max: MAX_BATCH * 42,
    required: true,
    emptyText: '请输入快递单号',
  });
  const numbers: string[] = [];
  text.split(/\r\n|\n|\r/).forEach((line, index) => {
    const number = line.trim().toUpperCase();
    if (number === '') return;
    if (!isTrackingNumber(number))
      throw new Refusal(`第${index + 1}行快递单号格式不正确，只能是5到40位字母或数字`);
    // Compared after trimming and upper-casing, so "ab12345" and "AB12345" in one batch are a
    // repeat. Without this check the second would fail later in refuseTaken, as already forecast.
    if (numbers.includes(number)) throw new Refusal(`快递单号${number}重复`);
    numbers.push(number);
  });
  if (numbers.length === 0) throw new Refusal('请输入快递单号');
  // The length limit does not bound the count: 350 numbers of five characters with 349 line breaks
  // make only 2099 characters.
  if (numbers.length > MAX_BATCH) throw new Refusal(`一次最多预报${MAX_BATCH}个快递单号`);
  return numbers;
}

export const parcelChangeRoutes: RouteModule = (app, { store, tokens }) => {
  const now = () => tokens.now();
  const parcels = createParcelReader(store);

  // Deleted rows are left out, so deleting a forecast frees its number for anyone. The last
  // parameter names one parcel to overlook.
  const liveByNumber = store.prepare<[string, number], { member_id: number | null }>(
    'SELECT member_id FROM parcels WHERE tracking_number = ? AND deleted_at IS NULL AND id != ?',
  );
  const warehouseById = store.prepare<[number], Warehouse>(
    'SELECT id, warehouse_name FROM warehouses WHERE id = ?',
  );
  const courierById = store.prepare<[number], { id: number }>('SELECT id FROM couriers WHERE id = ?');
  const insertParcel = store.prepare<
    [
      {
        member: number;
        number: string;
        express: number | null;
        warehouse: number;
        goods: string;
        remark: string;
        at: number;
      },
    ]
  >(
    `INSERT INTO parcels (member_id, tracking_number, express_id, warehouse_id, status, goods_name, user_remark, created_at)
     VALUES (@member, @number, @express, @warehouse, 'forecasted', @goods, @remark, @at)`,
  );
  const updateParcel = store.prepare<
    [{ id: number; number: string; express: number; warehouse: number; goods: string; remark: string }]
  >(
    `UPDATE parcels SET tracking_number = @number, express_id = @express, warehouse_id = @warehouse,
       goods_name = @goods, user_remark = @remark WHERE id = @id`,
  );
  const setRejected = store.prepare<[number, number]>('UPDATE parcels SET is_rejected = ? WHERE id = ?');
  const markDeleted = store.prepare<[number, number]>('UPDATE parcels SET deleted_at = ? WHERE id = ?');
  const insertGoods = store.prepare<[number, string, string, number, number]>(
    `INSERT INTO parcel_goods (parcel_id, goods_name, goods_brand, unit_price_fen, goods_quantity)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const updateGoods = store.prepare<[string, string, number, number, number]>(
    'UPDATE parcel_goods SET goods_name = ?, goods_brand = ?, unit_price_fen = ?, goods_quantity = ? WHERE id = ?',
  );
  const deleteGoods = store.prepare<[number]>('DELETE FROM parcel_goods WHERE id = ?');

  /** One live parcel per tracking number, whoever holds it. */
  function refuseTaken(number: string, member: number, exceptId = 0): void {
    // A new forecast passes no exceptId and looks at every live parcel; an edit passes its own id
    // so that the parcel does not collide with itself.
    const holder = liveByNumber.get(number, exceptId);
    if (!holder) return;
    if (holder.member_id === member) throw new Refusal(`快递单号${number}已预报，请勿重复预报`);
    if (holder.member_id === null)
      throw new Refusal(`快递单号${number}的包裹已到仓待认领，请在包裹认领中认领`);
    throw new Refusal(`快递单号${number}已被其他用户预报，如有疑问请联系客服`);
  }

  // An id that cannot be read and one that matches no warehouse get the same refusal. The whole
  // row is returned because callers need the name for the tracking event.
  function warehouseOf(fields: Fields): Warehouse {
    const id = idValue(fields.warehouse_id);
    const warehouse = id === null ? undefined : warehouseById.get(id);
    if (!warehouse) throw new Refusal('请选择仓库');
    return warehouse;
  }

  // Required for a single forecast and for every edit. A batch forecast stores no courier, so the
  // first edit of such a parcel must choose one.
  function courierOf(fields: Fields): number {
    const id = idValue(fields.express_id);
    if (id === null || !courierById.get(id)) throw new Refusal('请选择快递公司');
    return id;
  }

  /** Rows with a goods_id change that row of this parcel; rows left out are removed; new rows are added. */
  function saveGoods(parcelId: number, rows: GoodsInput[]): void {
    // With stored ids 7 and 8, and submitted rows for 7 and for one new item, 8 is deleted, 7 is
    // updated and one row is inserted.
    const stored = new Set(parcels.goodsIds(parcelId));
    const kept = new Set<number>();
    for (const row of rows) {
      if (row.goodsId === null) continue;
      // updateGoods finds its row by id alone, so this check is what keeps a member from changing
      // goods of another parcel. The same id sent twice is refused too, as the second row would
      // overwrite the first.
      if (!stored.has(row.goodsId) || kept.has(row.goodsId)) throw new Refusal('物品不存在');
      kept.add(row.goodsId);
    }
    for (const id of stored) if (!kept.has(id)) deleteGoods.run(id);
    for (const row of rows) {
      if (row.goodsId === null)
        insertGoods.run(parcelId, row.name, row.brand, row.unitPriceFen, row.quantity);
      else updateGoods.run(row.name, row.brand, row.unitPriceFen, row.quantity, row.goodsId);
    }
  }

  // Takes just the two fields it reads, so forecastOne can call it for a parcel it has inserted
  // but not read back. A null place is recorded as an empty string.
  function event(row: Pick<ParcelRow, 'id' | 'member_id'>, place: string | null, text: string): void {
    addTrackingEvent(store, {
      memberId: row.member_id,
      parcelId: row.id,
      place: place ?? '',
      text,
      at: now(),
    });
  }

  function forecastOne(
    member: number,
    number: string,
    express: number | null,
    warehouse: Warehouse,
    goods: GoodsInput[],
    remark: string,
  ): void {
    refuseTaken(number, member);
    // The goods rows and the tracking event both need the new parcel's id, so the insert comes
    // before them.
    const id = Number(
      insertParcel.run({
        member,
        number,
        express,
        warehouse: warehouse.id,
        goods: goodsNames(goods),
        remark,
        at: now(),
      }).lastInsertRowid,
    );
    // A new parcel has no stored goods yet, so a row that carries a goods_id is refused here and
    // the insert above is undone with the transaction.
    saveGoods(id, goods);
    event({ id, member_id: member }, warehouse.warehouse_name, '包裹已预报，等待仓库签收');
  }

  // The order of the reads decides which refusal a member sees first: courier, number, goods,
  // remark, then warehouse. All are read before anything is written.
  const forecastSingle = store.transaction((member: number, fields: Fields) => {
    const express = courierOf(fields);
    const number = trackingNumberOf(fields);
    const goods = goodsRowsOf(fields.goods);
    const remark = remarkOf(fields);
    forecastOne(member, number, express, warehouseOf(fields), goods, remark);
  });

  const forecastBatch = store.transaction((member: number, fields: Fields) => {
    const warehouse = warehouseOf(fields);
    const numbers = batchNumbers(fields);
    // One taken number throws out of the whole transaction: if the 13th of 20 is refused, the 12
    // inserted before it are rolled back as well.
    for (const number of numbers) forecastOne(member, number, null, warehouse, [], '');
    return numbers.length;
  });

  // The row is read by the PUT handler just before, with no await in between. Keep it so, since
  // the checks on status and number rely on that row being current.
  const editParcel = store.transaction((row: ParcelRow, fields: Fields) => {
    if (!EDITABLE.includes(row.status)) throw new Refusal('包裹已下单，不能修改');
    const warehouse = warehouseOf(fields);
    const express = courierOf(fields);
    const number = trackingNumberOf(fields);
    const goods = goodsRowsOf(fields.goods);
    const remark = remarkOf(fields);
    // Once the parcel is in the warehouse its label and where it lies are facts, not wishes.
    const moved = row.warehouse_id !== null && warehouse.id !== row.warehouse_id;
    // A parcel with no warehouse recorded does not count as moved, so an edit may still fill one
    // in after arrival.
    if (row.status !== 'forecasted' && (number !== row.tracking_number || moved))
      throw new Refusal('包裹已到仓，快递单号和仓库不能修改');
    if (number !== row.tracking_number) refuseTaken(number, row.member_id!, row.id);
    // Every editable column is replaced, with no merging of old values. If saveGoods then refuses
    // a row, this update is rolled back too.
    updateParcel.run({
      id: row.id,
      number,
      express,
      warehouse: warehouse.id,
      goods: goodsNames(goods),
      remark,
    });
    saveGoods(row.id, goods);
    event(row, warehouse.warehouse_name, '包裹信息已修改');
  });

  const changeRefusal = store.transaction((row: ParcelRow, rejected: boolean) => {
    if (row.status !== 'forecasted') throw new Refusal('只有待入库的包裹可以申请拒收或取消拒收');
    // Asking for the state the parcel already has is refused, so each tracking event about refusal
    // stands for a real change.
    if ((row.is_rejected === 1) === rejected)
      throw new Refusal(rejected ? '该包裹已申请拒收' : '该包裹未申请拒收');
    setRejected.run(rejected ? 1 : 0, row.id);
    event(row, row.warehouse_name, rejected ? '已申请拒收，包裹到仓后将不予签收' : '已取消拒收');
  });

  const deleteParcels = store.transaction((member: number, ids: number[]) => {
    // All rows are fetched and checked before the first is marked, so one parcel past the forecast
    // stage stops the whole request.
    const rows = ids.map((id) => parcels.get(id, member));
    if (rows.some((row) => row.status !== 'forecasted')) throw new Refusal('只能删除待入库的包裹');
    for (const row of rows) {
      // The row stays in the table with a deletion time; queries that ask for deleted_at IS NULL
      // no longer find it.
      markDeleted.run(now(), row.id);
      event(row, row.warehouse_name, '包裹预报已删除');
    }
  });

  app.post('/parcels', { config: { access: 'member' } }, async (request) => {
    const fields = fieldsOf(request.body);
    const member = request.member!.id;
    if (fields.forecast_type === 'batch') {
      const count = forecastBatch(member, fields);
      return ok(null, `预报成功，共${count}个包裹`);
    }
    if (fields.forecast_type !== 'single') throw new Refusal('预报方式无效');
    forecastSingle(member, fields);
    return ok(null, '预报成功');
  });

  app.put<{ Params: { id: string } }>('/parcels/:id', { config: { access: 'member' } }, async (request) => {
    const fields = fieldsOf(request.body);
    const row = parcels.get(identifier(request.params.id), request.member!.id);
    switch (fields.operate_type) {
      case 'edit':
        editParcel(row, fields);
        return ok(null, '保存成功');
      case 'reject':
        changeRefusal(row, true);
        return ok(null);
      case 'reject_cancel':
        changeRefusal(row, false);
        return ok(null);
      default:
        throw new Refusal('操作类型无效');
    }
  });

  app.delete<{ Params: { ids: string } }>(
    '/parcels/:ids',
    { config: { access: 'member' } },
    async (request) => {
      const pieces = request.params.ids.split(',');
      if (pieces.length > MAX_DELETE) throw new Refusal(`一次最多删除${MAX_DELETE}个包裹`);
      // The limit above counts pieces before repeats are removed, so "7,7,8" counts as three but
      // deletes two parcels. Without the Set, parcel 7 would get two deletion events, as its row
      // is read twice before either mark.
      deleteParcels(request.member!.id, [...new Set(pieces.map((piece) => identifier(piece)))]);
      return ok(null, '删除成功');
    },
  );
};
