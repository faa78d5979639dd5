// orderApi, the member's side: the orders tab, making an order (consolidated or direct), one order's
// detail, cancelling and confirming receipt, and the choices the order form offers (channels serving a
// country, added-value services). Every order id is the caller's own; another member's order answers
// as if it did not exist.
import type { RouteModule } from '../context';
import { ok } from '../envelope';
import { identifier } from '../fields';
import { paged, pageRequest } from '../paging';
import type { Paged } from '../records';
import { field, fieldSet, type Field, type FieldsProvider } from '../schemas';
import { changeOwnOrder } from '../orders/changes';
import { createDirectOrder, createOrder, MAX_ORDER_PARCELS, type CreatedOrder } from '../orders/create';
import { memberOrder } from '../orders/orders';
import { orderCards, orderDetail, type OrderCard, type OrderDetailRecord } from '../orders/records';
import { ORDER_STAGES } from '../orders/stages';
import { ORDER_STATUS_FIELDS } from '../warehouse/texts';

interface ChannelChoice {
  text: string;
  value: number;
}

interface AddedValueRecord {
  service_id: number;
  service_name: string;
  type: '1' | '2';
  price: string;
  checked: boolean;
}

/**
 * Shared bounds for the numeric ids in both order bodies. The id in a path is not checked here: it
 * arrives as text and goes through identifier().
 */
const ID = { min: 1, max: 999_999_999 };

/**
 * The tab is required, while the search text and both paging fields may be left out; pageRequest
 * then works from what is present.
 */
const orderList = fieldSet({
  status: field.choice('订单状态', ORDER_STAGES),
  order_number: field.optional(field.text('订单号', { maxLength: 40 })),
  page: field.optional(field.whole('页码', { min: 1, max: 100_000 })),
  per_page: field.optional(field.whole('每页条数', { min: 1, max: 50 })),
});

// Ids come from pickers and routes as numbers or digit texts; the order rules check what they name.
const orderPlace = {
  country_code: field.optional(field.text('收货国家', { maxLength: 8 })),
  address_id: field.whole('收货地址', ID),
  channel_id: field.whole('物流渠道', ID),
  service_ids: field.optional(field.list(field.whole('增值服务', ID), { max: 20 })),
};

/**
 * Names parcels that already have ids, capped by the same constant that the order creation module
 * exports.
 */
const newOrder = fieldSet({
  ...orderPlace,
  parcel_ids: field.list(field.whole('包裹', ID), { max: MAX_ORDER_PARCELS }),
});

/**
 * Describes the parcel itself (courier, tracking number, goods) instead of naming parcel ids,
 * because a direct order does not pick from existing ones.
 */
const directOrder = fieldSet({
  ...orderPlace,
  warehouse_id: field.whole('仓库', ID),
  express_id: field.whole('快递公司', ID),
  tracking_number: field.text('快递单号', { maxLength: 60 }),
  // Each row's fields are checked with their row number by the parcel rules.
  goods: { schema: { type: 'array', maxItems: 20, label: '物品信息' }, required: false } as Field<
    unknown[],
    false
  >,
  user_remark: field.optional(field.text('备注', { maxLength: 200 })),
});

const orderPath = fieldSet({ id: field.text('订单', { maxLength: 12 }) });

/**
 * The const assertion keeps operate_type typed as 'cancel' or 'sign' instead of string, which the
 * handler's two-way message relies on.
 */
const orderChange = fieldSet({ operate_type: field.choice('操作类型', ['cancel', 'sign'] as const) });

const channelQuery = fieldSet({ country_code: field.text('收货国家', { maxLength: 8 }) });

/**
 * Registers the member routes on one app. Handlers use request.member! without a check, so each
 * route that does so must keep access: 'member'. The two SQL statements are prepared once at
 * registration and reused by later requests.
 */
export const orderRoutes: RouteModule = (root, { store, tokens }) => {
  const app = root.withTypeProvider<FieldsProvider>();

  app.get(
    '/orders',
    { config: { access: 'member', translated: ORDER_STATUS_FIELDS }, schema: { querystring: orderList } },
    async (request) => {
      const paging = pageRequest(request.query);
      // Inner spaces go as well as outer ones, so "CV 12 34" searches for "CV1234"; a missing
      // number becomes an empty search.
      const search = (request.query.order_number ?? '').replace(/\s+/g, '');
      const { list, total } = orderCards(
        store,
        request.member!.id,
        { status: request.query.status, search },
        paging,
        tokens.now(),
      );
      return ok<Paged<OrderCard>>(paged(list, total, paging));
    },
  );

  app.post('/orders', { config: { access: 'member' }, schema: { body: newOrder } }, async (request) =>
    ok<CreatedOrder>(createOrder(store, request.member!.id, request.body, tokens.now()), '订单提交成功'),
  );

  app.post('/ship-direct', { config: { access: 'member' }, schema: { body: directOrder } }, async (request) =>
    ok<CreatedOrder>(
      createDirectOrder(store, request.member!.id, request.body, tokens.now()),
      '直邮订单提交成功',
    ),
  );

  app.get(
    '/orders/:id',
    { config: { access: 'member', translated: ORDER_STATUS_FIELDS }, schema: { params: orderPath } },
    async (request) => {
      const member = request.member!;
      // Ownership is settled here, before any detail is built: orderDetail takes the order row and
      // is not given the member id.
      const order = memberOrder(store, member.id, identifier(request.params.id));
      return ok<OrderDetailRecord>(orderDetail(store, order, request.language, tokens.now()));
    },
  );

  app.put(
    '/orders/:id',
    { config: { access: 'member' }, schema: { params: orderPath, body: orderChange } },
    async (request) => {
      const name = request.body.operate_type;
      // The change comes first, so the success message below is sent only once changeOwnOrder has
      // returned without throwing.
      changeOwnOrder(store, request.member!.id, identifier(request.params.id), name, tokens.now());
      // The schema admits two values, so whatever is not 'cancel' is 'sign'.
      return ok(null, name === 'cancel' ? '订单已取消' : '已确认收货');
    },
  );

  // The inner join leaves out channels with no row for the country. Equal sort values fall back to
  // the id, which keeps the picker's order stable. The parameter must be upper case, as the route
  // below makes it.
  const channelsFor = store.prepare<[string], ChannelChoice>(
    `SELECT channels.channel_name AS text, channels.id AS value FROM channels
     JOIN channel_countries ON channel_countries.channel_id = channels.id
     WHERE channel_countries.country_code = ? ORDER BY channels.sort, channels.id`,
  );
  // Also the warehouse's box channel picker: a choice's value is the channel's row id.
  app.get(
    '/logistics-channels-picker',
    { config: { access: 'member', translated: ['text'] }, schema: { querystring: channelQuery } },
    async (request) => ok<ChannelChoice[]>(channelsFor.all(request.query.country_code.toUpperCase())),
  );

  const services = store.prepare<
    [],
    { id: number; name: string; price: string; price_type: number; is_default: number }
  >('SELECT id, name, price, price_type, is_default FROM added_values ORDER BY sort, id');
  // Maps stored rows to the form's shape: price_type 2 becomes '2' and any other value '1', and a
  // service starts ticked only when is_default is exactly 1.
  app.get('/added-values', { config: { access: 'member' } }, async () =>
    ok<AddedValueRecord[]>(
      services.all().map((row) => ({
        service_id: row.id,
        service_name: row.name,
        type: row.price_type === 2 ? '2' : '1',
        price: row.price,
        checked: row.is_default === 1,
      })),
    ),
  );
};
