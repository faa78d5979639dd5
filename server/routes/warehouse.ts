// The warehouse client's operations, staff only: parcels (look-up, receive, inbound, inspection,
// shelve, move) and orders (pick and pack lists, picking, packing, the staff order detail).
import type { RouteModule } from '../context';
import { ok, Refusal } from '../envelope';
import { fieldsOf, identifier, optionalText } from '../fields';
import { paged, pageRequest } from '../paging';
import { createOrderDesk, type StaffListStatus } from '../warehouse/orders';
import { createParcelDesk } from '../warehouse/parcels';

const STAFF = { access: 'staff' } as const;
const IDENTIFIER = { type: ['string', 'number'] };
const TEXT = { type: 'string' };
const URLS = { type: 'array', items: TEXT };

const body = (properties: Record<string, object>, required: string[] = []) => ({
  body: { type: 'object', properties, required },
});
const trackingQuery = {
  querystring: { type: 'object', properties: { tracking_number: TEXT }, required: ['tracking_number'] },
};
const LOCATION_BODY = body({ tracking_number: TEXT, location: TEXT });

export const warehouseRoutes: RouteModule = (app, context) => {
  const parcels = createParcelDesk(context);
  const orders = createOrderDesk(context);
  const staffId = (member: { id: number } | undefined) => member!.id;

  app.get('/warehouse/location', { config: STAFF }, async () => {
    const location = parcels.nextLocation();
    if (!location) throw new Refusal('暂无空闲库位');
    return ok({ location });
  });

  app.get('/warehouse/query', { config: STAFF, schema: trackingQuery }, async (request) =>
    ok(parcels.lookUp(fieldsOf(request.query))),
  );

  app.get('/warehouse/parcel-detail', { config: STAFF, schema: trackingQuery }, async (request) =>
    ok(parcels.inboundForm(fieldsOf(request.query))),
  );

  app.post(
    '/warehouse/receive',
    {
      config: STAFF,
      schema: body({ express_id: IDENTIFIER, tracking_number: TEXT, unique_code: TEXT, attachments: URLS }),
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
      schema: body({
        express_id: IDENTIFIER,
        tracking_number: TEXT,
        location: TEXT,
        weight: IDENTIFIER,
        length: IDENTIFIER,
        width: IDENTIFIER,
        height: IDENTIFIER,
        unique_code: TEXT,
        goods_property: TEXT,
        operate_remark: TEXT,
        attachments: URLS,
      }),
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
      schema: body({
        tracking_number: TEXT,
        express_id: IDENTIFIER,
        outer_integrity: IDENTIFIER,
        inner_integrity: IDENTIFIER,
        outer_images: URLS,
        inner_images: URLS,
        remark: TEXT,
        goods: { type: 'array', items: { type: 'object' } },
      }),
    },
    async (request) => {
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
      config: STAFF,
      schema: {
        querystring: {
          type: 'object',
          properties: { status: { type: 'string', enum: ['pick', 'pack'] }, order_number: TEXT },
          required: ['status'],
        },
      },
    },
    async (request) => {
      const query = fieldsOf(request.query);
      const paging = pageRequest(query);
      const status = optionalText(query, 'status') as StaffListStatus;
      const filter = optionalText(query, 'order_number').replace(/\s/g, '');
      const { cards, total } = orders.list(status, filter, paging);
      return ok(paged(cards, total, paging));
    },
  );

  app.get<{ Params: { id: string } }>('/warehouse/orders/:id', { config: STAFF }, async (request) =>
    ok(orders.detail(identifier(request.params.id))),
  );

  app.get<{ Params: { id: string } }>('/warehouse/pack-parcel/:id', { config: STAFF }, async (request) =>
    ok(orders.orderParcels(identifier(request.params.id))),
  );

  const orderIdOf = (input: unknown) => identifier(optionalText(fieldsOf(input), 'order_id'));

  app.post(
    '/warehouse/pick-all',
    { config: STAFF, schema: body({ order_id: IDENTIFIER }, ['order_id']) },
    async (request) => {
      orders.pickAll(orderIdOf(request.body));
      return ok(null, '全部下架成功');
    },
  );

  app.post(
    '/warehouse/pick',
    { config: STAFF, schema: body({ order_id: IDENTIFIER, tracking_number: TEXT }, ['order_id']) },
    async (request) => {
      orders.pick(orderIdOf(request.body), fieldsOf(request.body));
      return ok(null, '下架成功');
    },
  );

  app.post(
    '/warehouse/pack',
    {
      config: STAFF,
      schema: body(
        {
          order_number: TEXT,
          boxes: { type: 'array', items: { type: 'object' } },
          pack_images: URLS,
          pack_videos: URLS,
        },
        ['order_number', 'boxes'],
      ),
    },
    async (request) => {
      orders.pack(fieldsOf(request.body));
      return ok(null, '打包成功');
    },
  );
};
