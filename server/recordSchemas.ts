// The records of server/records.ts as JSON schemas of the answers that carry them: Fastify
// serialises such an answer by its schema, so a route sends exactly the fields its record names.
// A refusal travels in the same envelope with `data: null`.
type JsonSchema = Record<string, unknown>;

const text = { type: 'string' } as const;
const number = { type: 'number' } as const;
const numberOrNull = { type: ['number', 'null'] } as const;
const texts = { type: 'array', items: text } as const;

/**
 * Every property named is also required, so `record({ url: text })` yields required: ['url']. A
 * record that lacks a field fails to serialise instead of going out short, and a field not named
 * here is dropped. Adding a field to an interface in records.ts therefore has no effect on the
 * wire until it is added here too.
 */
function record(properties: Record<string, JsonSchema>): JsonSchema {
  return { type: 'object', properties, required: Object.keys(properties), additionalProperties: false };
}

const listOf = (item: JsonSchema): JsonSchema => ({ type: 'array', items: item });

/**
 * Mirrors `Paged` in records.ts around any row schema.
 */
export const pagedOf = (item: JsonSchema): JsonSchema =>
  record({ list: listOf(item), total: number, page: number, per_page: number });

const banner = record({ id: number, image: text, redirect_link: text });

/**
 * Shared by both article schemas; only the single article adds `content`, which the list query
 * does not select.
 */
const articleFields = { id: number, title: text, category_id: numberOrNull, created_at: text };
const article = record({ ...articleFields, content: text });
const listedArticle = record(articleFields);

/**
 * Spread into both price schemas, so these five fields cannot drift apart. `first_weight` is not
 * among them because only `priceRow` carries it.
 */
const priceFields = {
  calculate_method: text,
  unit_price: numberOrNull,
  first_weight_price: numberOrNull,
  additional_weight: numberOrNull,
  additional_weight_price: numberOrNull,
};
const priceRow = record({ ...priceFields, max_weight: number, first_weight: numberOrNull });
const priceTableRow = record({
  ...priceFields,
  min_weight: number,
  max_weight: number,
  destination_city: text,
});
const channelFields = {
  id: number,
  channel_id: number,
  channel_name: text,
  charge_unit: text,
  timeliness: text,
};
const channel = record({ ...channelFields, price: listOf(priceRow) });
const channelDetail = record({
  ...channelFields,
  destination: text,
  min_weight: number,
  max_weight: number,
  price_table: listOf(priceTableRow),
  forbid_goods: text,
  line_feature: text,
  size_limit: text,
});

/**
 * Spread into `warehouse` as well, just as `WarehouseRecord` extends `WarehouseAddress`.
 */
const warehouseAddressFields = {
  recipient: text,
  telephone: text,
  zipcode: text,
  province: text,
  city: text,
  address: text,
};
const warehouseAddress = record(warehouseAddressFields);
const warehouse = record({ ...warehouseAddressFields, id: number, warehouse_name: text });
const countryGroup = record({ letter: text, data: texts });

const member = record({
  id: number,
  username: text,
  nickname: text,
  mobile: text,
  email: text,
  avatar: text,
  gender: number,
  birthday: text,
  unique_code: text,
  group_id: number,
  level: number,
  level_name: text,
  logo_image: text,
  is_sign_in: number,
  is_upgradable: number,
  balance: text,
  point: number,
});

const uploadedFile = record({ url: text });
/**
 * The shorthand makes a property called text whose schema is the string schema of the same name.
 */
const choice = record({ text, value: number });

/**
 * A field added here reaches both the parcel list and the parcel detail, matching `ParcelDetail
 * extends ParcelRecord`.
 */
const parcelFields = {
  parcel_id: number,
  tracking_number: text,
  warehouse_name: text,
  status: text,
  status_text: text,
  storage_day: number,
  weight: number,
  goods_name: text,
  is_rejected: number,
};
const parcel = record(parcelFields);
const unclaimedParcel = record({
  parcel_id: number,
  tracking_number: text,
  inbounded_at: text,
  photos: texts,
  user_remark: text,
});
const goods = record({
  goods_id: number,
  goods_name: text,
  goods_brand: text,
  unit_price: text,
  goods_quantity: text,
});
/** A choice the parcel has not made yet is ''. */
const idOrEmpty = { type: ['number', 'string'] } as const;
/**
 * The inherited `weight` is a number, while length, width and height travel as text.
 */
const parcelDetail = record({
  ...parcelFields,
  express_id: idOrEmpty,
  express_name: text,
  warehouse_id: idOrEmpty,
  goods: listOf(goods),
  user_remark: text,
  length: text,
  width: text,
  height: text,
  location: text,
  created_at: text,
  inbounded_at: text,
  editable: { type: 'boolean' },
});
const trackingEvent = record({ title: text, desc: text });

/** The envelope of an answer whose `data` is `schema`, or null in a refusal. */
export function answerOf(schema: JsonSchema): { response: { 200: JsonSchema } } {
  // The `type` written after the spread replaces the schema's own: a record becomes ['object',
  // 'null'] and a list ['array', 'null']. So `schema` must have a single `type` of its own; a bare
  // anyOf has none and must be wrapped, as `pagedOf` does. The key 200 limits the schema to
  // answers with that HTTP status.
  return {
    response: {
      200: {
        type: 'object',
        properties: { code: number, msg: text, data: { ...schema, type: [schema.type, 'null'] } },
        required: ['code', 'msg', 'data'],
      },
    },
  };
}

/**
 * In `anyParcelPage` the serialiser tells the two row shapes apart by their required fields: an
 * unclaimed parcel has no `status` or `storage_day`, so it fails the first schema and is written
 * by the second. Making those fields optional would blur the choice.
 */
export const RECORD = {
  banners: listOf(banner),
  article,
  articlePage: pagedOf(listedArticle),
  channelPage: pagedOf(channel),
  channelDetail,
  warehouses: listOf(warehouse),
  warehouseAddress,
  countryGroups: listOf(countryGroup),
  member,
  uploadedFile,
  choices: listOf(choice),
  /** The member's own parcels, or those nobody forecast. */
  anyParcelPage: pagedOf({ anyOf: [parcel, unclaimedParcel] }),
  parcels: listOf(parcel),
  parcelDetail,
  trackingEvents: listOf(trackingEvent),
} as const;
