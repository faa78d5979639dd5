// The staff side of a parcel's road: look-up, receive, inbound, inspection, shelve and move. Each
// stage change is one transaction with its tracking event.
import type { ServiceContext } from '../context';
import { Refusal } from '../envelope';
import { type Fields, optionalText } from '../fields';
import { isTrackingNumber, normalTrackingNumber } from '../domain/parcels';
import { addTrackingEvent } from '../domain/tracking';
import { createAttachmentCheck } from './attachments';
import { yuanToFen } from '../money/fen';
import { centimetres, countOf, kilograms, unscaled } from './measures';
import { GOODS_PROPERTIES } from './texts';

/**
 * A row of `parcels` with three joined columns, which are null when the parcel has no member or no
 * warehouse. Weight is in whole grams, or null until weighed; the sizes are text in centimetres,
 * blank when nobody measured them.
 */
export interface StaffParcelRow {
  id: number;
  member_id: number | null;
  tracking_number: string;
  express_id: number | null;
  status: string;
  location: string;
  weight_g: number | null;
  length_cm: string;
  width_cm: string;
  height_cm: string;
  goods_property: string;
  staff_remark: string;
  owner_code: string | null;
  warehouse_name: string | null;
}

/**
 * A parcel already in an order may still change places, until it is picked.
 */
const SHELVABLE = ['inbounded', 'unclaimed', 'ordered'];
const MAX_PHOTOS = 5;
const MAX_INSPECTION_PHOTOS = 3;
const MAX_REMARK = 200;
const MAX_GOODS = 50;
/**
 * Given to parcels that turn up without a forecast, since their row is created here.
 */
const DEFAULT_WAREHOUSE = 1;

/** The number as parcels are stored: capitals, no spaces (a scan or a typed number alike). */
export function trackingNumberOf(fields: Fields): string {
  // Normalising comes first because the look-up compares the stored number exactly. A blank number
  // and a malformed one get different messages.
  const number = normalTrackingNumber(optionalText(fields, 'tracking_number'));
  if (!number) throw new Refusal('请扫描快递单号');
  if (!isTrackingNumber(number)) throw new Refusal('快递单号格式错误');
  return number;
}

function shortText(fields: Fields, name: string, label: string, max: number): string {
  // Trimmed before counting, so spaces at the ends don't use up the limit; a remark of exactly 200
  // passes and 201 is refused.
  const value = optionalText(fields, name).trim();
  if (value.length > max) throw new Refusal(`${label}不能超过${max}个字`);
  return value;
}

/**
 * The statements are prepared once per desk and shared by the functions below. Those that write
 * are wrapped in a transaction, so a Refusal thrown at any point undoes the rows written before
 * it.
 */
export function createParcelDesk(context: ServiceContext) {
  const { store } = context;
  const attachments = createAttachmentCheck(context);
  const now = () => context.tokens.now();

  // The left joins keep parcels without a member or warehouse. A deleted parcel is not found, so
  // receiving or inbounding its number takes the path for an unknown one.
  const byTrackingNumber = store.prepare<[string], StaffParcelRow>(
    `SELECT parcels.*, members.unique_code AS owner_code, warehouses.warehouse_name
     FROM parcels
     LEFT JOIN members ON members.id = parcels.member_id
     LEFT JOIN warehouses ON warehouses.id = parcels.warehouse_id
     WHERE parcels.tracking_number = ? AND parcels.deleted_at IS NULL`,
  );
  const courier = store.prepare<[number], { id: number }>('SELECT id FROM couriers WHERE id = ?');
  const location = store.prepare<[string], { code: string }>(
    'SELECT code FROM storage_locations WHERE code = ?',
  );
  // The store marks a location occupied while a parcel in stock lies on it.
  const freeLocation = store.prepare<[], { code: string }>(
    'SELECT code FROM storage_locations WHERE occupied = 0 ORDER BY sort, code LIMIT 1',
  );
  const insertParcel = store.prepare(
    `INSERT INTO parcels (member_id, tracking_number, express_id, warehouse_id, status, created_at)
     VALUES (NULL, ?, ?, ?, 'received', ?)`,
  );
  const markReceived = store.prepare(
    "UPDATE parcels SET status = 'received', express_id = ?, received_at = ? WHERE id = ?",
  );
  // COALESCE keeps the time of an earlier receipt; a forecast parcel inbounded directly gets the
  // same time for both stages. The other columns are overwritten even with blanks, so the form
  // must carry every value worth keeping.
  const markInbounded = store.prepare(
    `UPDATE parcels SET status = @status, express_id = @express_id, location = @location, weight_g = @weight_g,
       length_cm = @length, width_cm = @width, height_cm = @height, goods_property = @goods_property,
       staff_remark = @remark, received_at = COALESCE(received_at, @at), inbounded_at = @at
     WHERE id = @id`,
  );
  // Moving a parcel renews `shelved_at` too, so it tells when the parcel reached its present
  // location.
  const setLocation = store.prepare('UPDATE parcels SET location = ?, shelved_at = ? WHERE id = ?');
  const keepPhoto = store.prepare(
    'INSERT INTO parcel_photos (parcel_id, stage, url, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertInspection = store.prepare(
    `INSERT INTO parcel_inspections (parcel_id, staff_id, outer_integrity, inner_integrity, remark, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertInspectionGoods = store.prepare(
    `INSERT INTO inspection_goods (inspection_id, goods_name, goods_brand, goods_quantity, unit_price_fen)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const isPicked = store.prepare<[number], { picked: number }>(
    'SELECT COUNT(*) AS picked FROM order_parcels WHERE parcel_id = ? AND picked_at IS NOT NULL',
  );

  // For steps that need an existing parcel. `receive` and `inbound` query directly instead,
  // because an unknown number is valid there.
  function parcelOf(trackingNumber: string): StaffParcelRow {
    const parcel = byTrackingNumber.get(trackingNumber);
    if (!parcel) throw new Refusal('未找到该快递单号的包裹');
    return parcel;
  }

  function courierOf(fields: Fields): number {
    const text = optionalText(fields, 'express_id').trim();
    if (!text) throw new Refusal('请选择快递公司');
    // The digit test runs before the query and keeps out text that Number would accept, such as
    // "1e3" or "-1"; nine digits also stay exact as a number.
    if (!/^\d{1,9}$/.test(text) || !courier.get(Number(text))) throw new Refusal('快递公司不存在');
    return Number(text);
  }

  /** An identification code given for a forecast parcel must be its owner's. */
  function checkOwnerCode(parcel: StaffParcelRow | undefined, fields: Fields): void {
    const code = optionalText(fields, 'unique_code').trim();
    // Passes when no code was given, the number is unknown or the parcel has no owner, since there
    // is nothing to compare with.
    if (code && parcel?.owner_code && code !== parcel.owner_code) throw new Refusal('识别码与预报会员不符');
  }

  function event(parcel: { id: number; member_id: number | null }, text: string, place = '') {
    addTrackingEvent(store, { memberId: parcel.member_id, parcelId: parcel.id, text, place, at: now() });
  }

  function keepPhotos(parcelId: number, stage: string, urls: string[]) {
    for (const url of urls) keepPhoto.run(parcelId, stage, url, now());
  }

  // Only a suggestion: nothing is reserved, so two forms opened together can show the same code.
  // It is blank when every location is occupied.
  function nextLocation(): string {
    // A slot is free again once its parcel has been picked off it.
    return freeLocation.get()?.code ?? '';
  }

  function lookUp(fields: Fields) {
    const parcel = parcelOf(trackingNumberOf(fields));
    return {
      tracking_number: parcel.tracking_number,
      location: parcel.location,
      express_id: parcel.express_id ?? '',
      unique_code: parcel.owner_code ?? '',
    };
  }

  /** The inbound form as the service knows the parcel, for the worker to complete. */
  function inboundForm(fields: Fields) {
    const parcel = parcelOf(trackingNumberOf(fields));
    // A location already set wins over a suggested one. The weight is left out while unknown, and
    // otherwise written in kilograms, so 1250 g becomes "1.250".
    return {
      express_id: parcel.express_id ?? '',
      tracking_number: parcel.tracking_number,
      location: parcel.location || nextLocation(),
      ...(parcel.weight_g === null ? {} : { weight: unscaled(parcel.weight_g, 3) }),
      length: parcel.length_cm,
      width: parcel.width_cm,
      height: parcel.height_cm,
      unique_code: parcel.owner_code ?? '',
      ...(parcel.goods_property ? { goods_property: parcel.goods_property } : {}),
      operate_remark: parcel.staff_remark,
      attachments: [] as string[],
    };
  }

  const receive = store.transaction((fields: Fields) => {
    const expressId = courierOf(fields);
    const trackingNumber = trackingNumberOf(fields);
    const photos = attachments(fields.attachments, '包裹照片', { min: 1, max: MAX_PHOTOS });
    const known = byTrackingNumber.get(trackingNumber);
    checkOwnerCode(known, fields);
    let parcel: { id: number; member_id: number | null };
    if (known) {
      // Only a forecast parcel can be received; one at any later stage counts as signed for
      // already.
      if (known.status !== 'forecasted') throw new Refusal('该包裹已签收，请勿重复签收');
      markReceived.run(expressId, now(), known.id);
      parcel = known;
    } else {
      const id = Number(
        insertParcel.run(trackingNumber, expressId, DEFAULT_WAREHOUSE, now()).lastInsertRowid,
      );
      // Nobody forecast this parcel, so it has no owner yet and its tracking event is stored
      // without a member.
      parcel = { id, member_id: null };
    }
    keepPhotos(parcel.id, 'receive', photos);
    event(parcel, '包裹已到达仓库，已签收', known?.warehouse_name ?? '');
  });

  // Null means the field was left blank, which is allowed. A value that can't be read, or is zero
  // or less, is refused.
  function measure(fields: Fields, name: string, label: string, read: (value: unknown) => number | null) {
    const value = fields[name];
    if (value === undefined || value === null || value === '') return null;
    const units = read(value);
    if (units === null || units <= 0) throw new Refusal(`${label}格式错误`);
    return units;
  }

  const inbound = store.transaction((fields: Fields) => {
    const trackingNumber = trackingNumberOf(fields);
    const expressId = courierOf(fields);
    const weight = measure(fields, 'weight', '重量', kilograms);
    const sizes = (['length', 'width', 'height'] as const).map((name) => {
      const units = measure(fields, name, '尺寸', centimetres);
      // Sizes are counted in tenths of a centimetre, and a trailing ".0" is dropped: 300 becomes
      // "30" and 305 becomes "30.5".
      return units === null ? '' : unscaled(units, 1).replace(/\.0$/, '');
    });
    const property = optionalText(fields, 'goods_property');
    // `hasOwn` looks at the listed keys only, so an inherited name such as "toString" is not taken
    // for a property.
    if (property && !Object.hasOwn(GOODS_PROPERTIES, property)) throw new Refusal('货物属性无效');
    const place = optionalText(fields, 'location').trim();
    if (place && !location.get(place)) throw new Refusal('库位不存在');
    const remark = shortText(fields, 'operate_remark', '备注', MAX_REMARK);
    const photos = attachments(fields.attachments, '包裹照片', { max: MAX_PHOTOS });
    const known = byTrackingNumber.get(trackingNumber);
    checkOwnerCode(known, fields);
    // A forecast parcel is accepted as well as a received one, so inbound can be done without a
    // separate receipt.
    if (known && !['forecasted', 'received'].includes(known.status))
      throw new Refusal('该包裹已入库，请勿重复入库');
    // An unknown number gets its row first, as received, and the update below moves it on within
    // the same transaction.
    const id =
      known?.id ??
      Number(insertParcel.run(trackingNumber, expressId, DEFAULT_WAREHOUSE, now()).lastInsertRowid);
    const memberId = known?.member_id ?? null;
    // Without a member the parcel waits as unclaimed; both statuses can be shelved.
    const status = memberId === null ? 'unclaimed' : 'inbounded';
    markInbounded.run({
      id,
      status,
      express_id: expressId,
      location: place,
      weight_g: weight,
      length: sizes[0],
      width: sizes[1],
      height: sizes[2],
      goods_property: property,
      remark,
      at: now(),
    });
    keepPhotos(id, 'inbound', photos);
    const text = place ? `包裹已入库，库位 ${place}` : '包裹已入库';
    event({ id, member_id: memberId }, text, known?.warehouse_name ?? '');
  });

  /** Shelve (onto a location) and move (to another one) differ only in their words. */
  function placeParcel(stage: 'shelve' | 'move') {
    return store.transaction((fields: Fields) => {
      const place = optionalText(fields, 'location').trim();
      if (!place) throw new Refusal('请扫描库位');
      const parcel = parcelOf(trackingNumberOf(fields));
      if (!location.get(place)) throw new Refusal('库位不存在');
      if (!SHELVABLE.includes(parcel.status)) throw new Refusal('包裹尚未入库，请先入库');
      // The count query returns a row even when the parcel is in no order, which is why the `!`
      // holds. Once picked, the parcel must not go back to a location.
      if (isPicked.get(parcel.id)!.picked > 0) throw new Refusal('包裹已下架，不能再放上货架');
      // Only a move is refused here; shelving onto the same location again goes through and adds
      // another event.
      if (stage === 'move' && parcel.location === place) throw new Refusal('包裹已在该库位');
      setLocation.run(place, now(), parcel.id);
      event(parcel, stage === 'shelve' ? `包裹已上架，库位 ${place}` : `包裹已转移至库位 ${place}`);
    });
  }

  function integrity(fields: Fields, name: string): number {
    // Form text such as "2" is converted first; a missing field becomes NaN, which matches none of
    // the three grades.
    const value = Number(fields[name]);
    if (![1, 2, 3].includes(value)) throw new Refusal('包装状态无效');
    return value;
  }

  function inspectionGoods(value: unknown) {
    if (!Array.isArray(value) || value.length === 0) throw new Refusal('请添加物品');
    if (value.length > MAX_GOODS) throw new Refusal(`物品最多${MAX_GOODS}个`);
    return value.map((row: unknown, index) => {
      // A row that isn't an object is treated as an empty one, so it ends in a refusal about its
      // fields and a null row can't raise a TypeError.
      const goods = (typeof row === 'object' && row !== null ? row : {}) as Fields;
      const label = `物品${index + 1}`;
      const name = shortText(goods, 'goods_name', `${label}名称`, 100);
      const brand = shortText(goods, 'goods_brand', `${label}品牌`, 100);
      if (!name) throw new Refusal(`请输入${label}名称`);
      if (!brand) throw new Refusal(`请输入${label}品牌`);
      const quantity = countOf(goods.goods_quantity, `${label}数量`);
      const price = yuanToFen(goods.unit_price, `${label}单价`);
      return { name, brand, quantity, price };
    });
  }

  const inspect = store.transaction((fields: Fields, staffId: number) => {
    const parcel = parcelOf(trackingNumberOf(fields));
    // Any stage after the forecast will do. Inspecting leaves the status alone, and a repeat adds
    // another inspection beside the earlier one.
    if (parcel.status === 'forecasted') throw new Refusal('包裹尚未签收，请先签收');
    const outer = integrity(fields, 'outer_integrity');
    const inner = integrity(fields, 'inner_integrity');
    const outerPhotos = attachments(fields.outer_images, '外包装照片', {
      min: 1,
      max: MAX_INSPECTION_PHOTOS,
    });
    const innerPhotos = attachments(fields.inner_images, '内包装照片', {
      min: 1,
      max: MAX_INSPECTION_PHOTOS,
    });
    const goods = inspectionGoods(fields.goods);
    const remark = shortText(fields, 'remark', '备注', MAX_REMARK);
    // Everything has been checked by now. The inspection goes in before its goods because their
    // rows carry its id.
    const id = insertInspection.run(parcel.id, staffId, outer, inner, remark, now()).lastInsertRowid;
    for (const row of goods) insertInspectionGoods.run(id, row.name, row.brand, row.quantity, row.price);
    // The two sets of photos share one table, and only the stage keeps the outer ones apart from
    // the inner.
    keepPhotos(parcel.id, 'inspect_outer', outerPhotos);
    keepPhotos(parcel.id, 'inspect_inner', innerPhotos);
    event(parcel, '包裹已验货');
  });

  return {
    lookUp,
    inboundForm,
    nextLocation,
    receive,
    inbound,
    shelve: placeParcel('shelve'),
    move: placeParcel('move'),
    inspect,
  };
}
