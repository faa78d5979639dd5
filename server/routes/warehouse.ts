// The warehouse client's operations, staff only: parcels (look-up, receive, inbound, inspection,
// shelve, move) and orders (pick and pack lists, picking, packing, the staff order detail).
import type { RouteModule } from '../context';
import { ok, Refusal } from '../envelope';
import { fieldsOf, identifier, optionalText } from '../fields';
import { paged, pageRequest } from '../paging';
import { field, fieldSet, type Field } from '../schemas';
import { createOrderDesk, type StaffListStatus } from '../warehouse/orders';
import { createParcelDesk } from '../warehouse/parcels';
import { ORDER_STATUS_FIELDS } from '../warehouse/texts';

/**
 * Each route below carries this config or STAFF_ORDERS, so a new route needs one of the two to be
 * marked for staff.
 */
const STAFF = { access: 'staff' } as const;
const STAFF_ORDERS = { access: 'staff', translated: ORDER_STATUS_FIELDS } as const;

// Fields are checked again, with the worker's messages, where they are read; these bound their form.
const text = (label: string, maxLength = 200) => field.optional(field.text(label, { maxLength }));
/** An identifier or a number the app may send as a number or as its text. */
const numeric = (label: string): Field<string | number | undefined, false> => ({
  schema: { type: ['string', 'number'], label },
  required: false,
});
/**
 * Only the list itself is optional. Its entries keep the minimum length of 1, so an empty list
 * passes while a list holding an empty text is refused.
 */
const urls = (label: string, max: number) =>
  field.optional(field.list(field.text(label, { maxLength: 500 }), { max }));
/**
 * The schema goes no further than "an array of at most max objects". The properties inside each
 * object are not declared, so checking them is left to the desk method that reads them.
 */
const records = (label: string, max: number): Field<object[] | undefined, false> => ({
  schema: { type: 'array', items: { type: 'object', label }, maxItems: max, label },
  required: false,
});

/**
 * Missing and empty both pass here, because field.optional drops the minimum length. A JSON number
 * is refused rather than turned into text, so a tracking number keeps its leading zeros.
 */
const TRACKING_NUMBER = text('快递单号', 60);
const trackingQuery = {
  querystring: fieldSet({ tracking_number: TRACKING_NUMBER, location: text('库位', 40) }),
};
const LOCATION_BODY = { body: fieldSet({ tracking_number: TRACKING_NUMBER, location: text('库位', 40) }) };
/**
 * Required wherever it is used. "12" is converted to 12, while 0 and 1000000000 fall outside the
 * bounds and are refused.
 */
const ORDER_ID = field.whole('订单', { min: 1, max: 999_999_999 });

/**
 * Both desks are created once, at registration, and shared by the handlers. A handler reads the
 * fields, calls one desk method and wraps the outcome with ok; in the POST routes the success text
 * is reached only if that call did not throw.
 */
export const warehouseRoutes: RouteModule = (app, context) => {
  const parcels = createParcelDesk(context);
  const orders = createOrderDesk(context);
  // The assertion relies on the member being set before a staff handler runs; without one, reading
  // id would throw.
  const staffId = (member: { id: number } | undefined) => member!.id;

  app.get('/warehouse/location', { config: STAFF }, async () => {
    const location = parcels.nextLocation();
    // A full warehouse is answered as a refusal with its own message, so the client never gets a
    // success with an empty location.
    if (!location) throw new Refusal('暂无空闲库位');
    return ok({ location });
  });

  app.get('/warehouse/query', { config: STAFF, schema: trackingQuery }, async (request) =>
    ok(parcels.lookUp(fieldsOf(request.query))),
  );

  app.get('/warehouse/parcel-detail', { config: STAFF, schema: trackingQuery }, async (request) =>
    ok(parcels.inboundForm(fieldsOf(request.query))),
  );

  // express_id may come as 3 or "3". Fields made by numeric are not in the set's list of texts,
  // which takes only those typed exactly as string, so a number is not refused there.
  app.post(
    '/warehouse/receive',
    {
      config: STAFF,
      schema: {
        body: fieldSet({
          express_id: numeric('快递公司'),
          tracking_number: TRACKING_NUMBER,
          unique_code: text('识别码', 20),
          attachments: urls('包裹照片', 10),
        }),
      },
    },
    async (request) => {
      parcels.receive(fieldsOf(request.body));
      return ok(null, '签收成功');
    },
  );

  app.post(
    '/warehouse/inbound',
    {
      config: STAFF,
      schema: {
        body: fieldSet({
          express_id: numeric('快递公司'),
          tracking_number: TRACKING_NUMBER,
          location: text('库位', 40),
          weight: numeric('重量'),
          length: numeric('长'),
          width: numeric('宽'),
          height: numeric('高'),
          unique_code: text('识别码', 20),
          goods_property: text('属性', 20),
          operate_remark: text('备注', 400),
          attachments: urls('包裹照片', 10),
        }),
      },
    },
    async (request) => {
      parcels.inbound(fieldsOf(request.body));
      return ok(null, '入库成功');
    },
  );

  app.post(
    '/warehouse/inspect',
    {
      config: STAFF,
      schema: {
        body: fieldSet({
          tracking_number: TRACKING_NUMBER,
          express_id: numeric('快递公司'),
          outer_integrity: numeric('外包装状态'),
          inner_integrity: numeric('内包装状态'),
          outer_images: urls('外包装照片', 10),
          inner_images: urls('内包装照片', 10),
          remark: text('备注', 400),
          goods: records('物品', 100),
        }),
      },
    },
    async (request) => {
      // The inspection is the one parcel operation here that is also given the id of the staff
      // member doing it.
      parcels.inspect(fieldsOf(request.body), staffId(request.member));
      return ok(null, '验货成功');
    },
  );

  app.post('/warehouse/shelve', { config: STAFF, schema: LOCATION_BODY }, async (request) => {
    parcels.shelve(fieldsOf(request.body));
    return ok(null, '上架成功');
  });

  app.post('/warehouse/move', { config: STAFF, schema: LOCATION_BODY }, async (request) => {
    parcels.move(fieldsOf(request.body));
    return ok(null, '转移成功');
  });

  app.get(
    '/warehouse/orders',
    {
      config: STAFF_ORDERS,
      schema: {
        querystring: fieldSet({
          status: field.choice('状态', ['pick', 'pack']),
          order_number: text('订单号', 60),
          page: field.optional(field.whole('页码', { min: 1, max: 100_000 })),
          per_page: field.optional(field.whole('每页条数', { min: 1, max: 50 })),
        }),
      },
    },
    async (request) => {
      const query = fieldsOf(request.query);
      const paging = pageRequest(query);
      // The cast rests on the schema above: status is required and only "pick" or "pack" gets
      // through.
      const status = optionalText(query, 'status') as StaffListStatus;
      // Spaces are removed inside the number as well as around it, so a pasted "AB 12 34" filters
      // as "AB1234" and a blank filter becomes an empty text.
      const filter = optionalText(query, 'order_number').replace(/\s/g, '');
      const { cards, total } = orders.list(status, filter, paging);
      // The same paging object goes to the query and to the answer, so the page described is the
      // page that was read.
      return ok(paged(cards, total, paging));
    },
  );

  app.get<{ Params: { id: string } }>('/warehouse/orders/:id', { config: STAFF_ORDERS }, async (request) =>
    ok(orders.detail(identifier(request.params.id))),
  );

  app.get<{ Params: { id: string } }>('/warehouse/pack-parcel/:id', { config: STAFF }, async (request) =>
    ok(orders.orderParcels(identifier(request.params.id))),
  );

  // Body ids pass through identifier just like the ids in paths, so the order desk gets them in
  // one form from both.
  const orderIdOf = (input: unknown) => identifier(optionalText(fieldsOf(input), 'order_id'));

  app.post(
    '/warehouse/pick-all',
    { config: STAFF, schema: { body: fieldSet({ order_id: ORDER_ID }) } },
    async (request) => {
      orders.pickAll(orderIdOf(request.body));
      return ok(null, '全部下架成功');
    },
  );

  app.post(
    '/warehouse/pick',
    { config: STAFF, schema: { body: fieldSet({ order_id: ORDER_ID, tracking_number: TRACKING_NUMBER }) } },
    async (request) => {
      orders.pick(orderIdOf(request.body), fieldsOf(request.body));
      return ok(null, '下架成功');
    },
  );

  // Packing names its order by number, not by order_id. The number is the one required field: left
  // out or empty, it is refused with "订单号不能为空".
  app.post(
    '/warehouse/pack',
    {
      config: STAFF,
      schema: {
        body: fieldSet({
          order_number: field.text('订单号', { maxLength: 60 }),
          boxes: records('箱子', 50),
          pack_images: urls('打包照片', 30),
          pack_videos: urls('打包视频', 30),
        }),
      },
    },
    async (request) => {
      orders.pack(fieldsOf(request.body));
      return ok(null, '打包成功');
    },
  );
};
