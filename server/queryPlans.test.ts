// Every list and lookup must be led by an index: a statement that reads a whole table growing with
// the members' activity costs nothing on the demo store and seconds on a forwarder's real one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStore, type Store } from './store';
import { seedDemoData, DEMO_CUSTOMER, DEMO_STAFF } from './seed/demo';
import { START, startTestService, type TestService } from './testing/harness';
import type { Paged } from './records';

/** Tables the operator keeps (catalogue, shelves): they do not grow with members. */
const KEPT_BY_THE_OPERATOR = new Set([
  'schema_migrations',
  'countries',
  'warehouses',
  'channels',
  'channel_countries',
  'channel_prices',
  'banners',
  'article_categories',
  'articles',
  'couriers',
  'banks',
  'payment_methods',
  'added_values',
  'coupon_codes',
  'vip_levels',
  'vip_level_privileges',
  'feedback_categories',
  'contact_methods',
  'subscribe_types',
  'storage_locations',
]);

/** Statements that may walk a grown table, and why. */
const ALLOWED_WALKS = new Set([
  // The demo seeding's look whether the store is empty, once at start.
  'SELECT COUNT(*) AS count FROM members',
]);

/**
 * SQLite returns more columns for each plan step; only the readable text, such as "SCAN orders" or
 * "SEARCH orders USING INDEX ...", is used here.
 */
interface PlanRow {
  detail: string;
}

/** Binds every parameter to NULL: the plan is chosen when the statement is prepared. */
function planOf(store: Store, sql: string): PlanRow[] {
  // Quoted literals are blanked before the search for parameters, so that a question mark or a
  // colon inside quotes is not taken for one: '12:ab' would otherwise yield a parameter named ab.
  // The statement explained below keeps its own literals, since a partial index may depend on
  // them.
  const text = sql.replace(/'[^']*'/g, "''");
  // The set folds a name used twice into one, and the prefix is dropped because the bound object
  // is keyed by the bare name.
  const names = [...new Set([...text.matchAll(/[@$:]([A-Za-z_]\w*)/g)].map((match) => match[1]))];
  const positional: null[] = Array.from(text.matchAll(/\?/g), () => null);
  // A statement without named parameters gets no object at all, so `all` receives exactly the
  // values it asks for. With both kinds the positional nulls go first and the object last.
  const named = names.length > 0 ? [Object.fromEntries(names.map((name) => [name, null]))] : [];
  return store.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...positional, ...named) as PlanRow[];
}

function partialIndexes(store: Store): Set<string> {
  // Indexes that SQLite makes itself for UNIQUE or PRIMARY KEY have no SQL text in the schema
  // table, so LIKE leaves them out. The word WHERE must stand between plain spaces in the index
  // definition to be found; a line break beside it makes the index count as a whole one.
  const rows = store
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql LIKE '% WHERE %'",
    )
    .all();
  return new Set(rows.map((row) => row.name));
}

/** "SCAN orders", or a walk along a whole index of it; a partial index holds only waiting rows. */
export function fullScans(store: Store, sql: string, partial = partialIndexes(store)): string[] {
  return planOf(store, sql)
    .map((row) => row.detail)
    .filter((detail) => {
      // "SCAN orders USING COVERING INDEX orders_member_list" gives the table orders and the index
      // orders_member_list; "SCAN orders" leaves the index undefined. SEARCH steps and temporary
      // sort trees do not match and are therefore accepted.
      const scan = /^SCAN (\w+)(?: AS \w+)?(?: USING (?:COVERING )?INDEX (\w+))?/.exec(detail);
      if (!scan) return false;
      const [, table, index] = scan;
      // The scanned name is looked up as a real table. What the schema does not list as one, such
      // as the schema table itself, which this helper and `partialIndexes` read, gives null and is
      // passed over.
      const name = tableOf(store, table);
      if (name === null || KEPT_BY_THE_OPERATOR.has(name)) return false;
      // Without an index the table itself is walked, which counts; with one, only a partial index
      // excuses the walk.
      return index === undefined || !partial.has(index);
    });
}

function tableOf(store: Store, name: string): string | null {
  const row = store
    .prepare<[string], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(name);
  return row?.name ?? null;
}

describe('query plans', () => {
  let service: TestService;
  // Keyed by the exact SQL text, so a statement prepared many times is explained once.
  const statements = new Set<string>();

  beforeAll(async () => {
    // The order matters: what this seeding call prepares is not recorded, while the service must
    // start only after `prepare` has been replaced, because routes such as the article ones
    // prepare their statements on registration.
    const store = openStore(':memory:');
    seedDemoData(store, START);
    // Bound to the store before the replacement, so the wrapper calls the real method and not
    // itself.
    const prepare = store.prepare.bind(store);
    store.prepare = ((sql: string) => {
      statements.add(sql);
      return prepare(sql);
    }) as Store['prepare'];
    service = await startTestService({}, { store });
  });
  afterAll(() => service.close());

  it('finds a full scan when a statement reads a grown table without an index', () => {
    const store = service.store;
    expect(fullScans(store, 'SELECT COUNT(*) FROM tracking_events WHERE text = ?')).toEqual([
      'SCAN tracking_events',
    ]);
    // Filtering on the status alone still reads too much here; the count of one matters, not the
    // path the planner takes.
    expect(fullScans(store, "SELECT id FROM orders WHERE status = 'pack' ORDER BY created_at")).toHaveLength(
      1,
    );
    // A walk along a whole index is a full scan too; one along a partial index holds waiting rows only.
    expect(fullScans(store, 'SELECT member_id FROM orders ORDER BY member_id')).toEqual([
      'SCAN orders USING COVERING INDEX orders_member_list',
    ]);
    // With the extra condition the planner can use a partial index, so the same table and status
    // give no finding.
    expect(
      fullScans(store, "SELECT COUNT(*) FROM orders WHERE status = 'pack' AND unpicked_count > 0"),
    ).toEqual([]);
    expect(fullScans(store, 'SELECT * FROM orders WHERE id = ?')).toEqual([]);
    // Read whole and sorted, yet accepted, because couriers is in the operator's list.
    expect(fullScans(store, 'SELECT * FROM couriers ORDER BY name')).toEqual([]);
  });

  it('reads no grown table whole in any list or lookup of the customer and the staff', async () => {
    const customer = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    const staff = await service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
    const get = async <T>(token: string, path: string, query?: Record<string, string>) => {
      const answer = await service.call<T>('GET', path, { token, query });
      // A refused request could end before its statements are prepared, and those would then go
      // unchecked, so every answer must succeed. The message names the request that did not.
      expect(answer.code, `${path} ${JSON.stringify(query)}: ${answer.msg}`).toBe(0);
      return answer.data;
    };
    const page = { page: '1', per_page: '10' };

    const parcels: { parcel_id: number; tracking_number: string }[] = [];
    // Each status is asked for twice, with an empty and a filled number, so that a search which
    // builds its own SQL is recorded as well as the plain list.
    for (const status of ['forecasted', 'inbounded', 'ordered', 'unclaimed']) {
      const list = await get<Paged<{ parcel_id: number; tracking_number: string }>>(customer, '/parcels', {
        ...page,
        status,
        tracking_number: '',
      });
      // Unclaimed parcels are kept out: their numbers are masked and they are not the customer's
      // own, while the rows gathered here serve the lookups below.
      if (status !== 'unclaimed') parcels.push(...list.list);
      await get(customer, '/parcels', { ...page, status, tracking_number: 'SF' });
    }
    // Guards the uses of parcels[0] below; with an empty list there would be nothing to look up.
    expect(parcels.length).toBeGreaterThan(0);
    await get(customer, `/parcels/${parcels[0].parcel_id}`);
    const picked = await service.call('POST', '/parcels-picker', {
      token: customer,
      body: { parcel_ids: parcels.map((parcel) => parcel.parcel_id) },
    });
    expect(picked.code).toBe(0);

    const orders: { order_id: number; order_number: string }[] = [];
    for (const status of ['pack', 'pay', 'ship', 'shipped', 'signed', 'canceled']) {
      const list = await get<Paged<{ order_id: number; order_number: string }>>(customer, '/orders', {
        ...page,
        status,
        order_number: '',
      });
      orders.push(...list.list);
      await get(customer, '/orders', { ...page, status, order_number: 'CV' });
    }
    expect(orders.length).toBeGreaterThan(0);
    await get(customer, `/orders/${orders[0].order_id}`);
    // One lookup by a parcel's number and one by an order's, the latter in lower case, so that
    // both kinds of number are followed.
    for (const number of [parcels[0].tracking_number, orders[0].order_number.toLowerCase()])
      await get(customer, `/logistics-tracks?tracking_number=${encodeURIComponent(number)}`);

    // The staff's detail pages need an order that is still being worked on, so ids are taken from
    // these two lists and not from the customer's orders.
    const waiting: { order_id: number }[] = [];
    for (const status of ['pick', 'pack']) {
      waiting.push(
        ...(await get<Paged<{ order_id: number }>>(staff, '/warehouse/orders', { ...page, status })).list,
      );
      await get(staff, '/warehouse/orders', { ...page, status, order_number: 'CV' });
    }
    expect(waiting.length).toBeGreaterThan(0);
    await get(staff, `/warehouse/pack-parcel/${waiting[0].order_id}`);
    await get(staff, `/warehouse/orders/${waiting[0].order_id}`);
    await get(staff, '/warehouse/location');
    for (const path of ['/warehouse/query', '/warehouse/parcel-detail'])
      await get(staff, path, { tracking_number: parcels[0].tracking_number });

    // The member's other lists: records, coupons, points, messages, feedback, reviews, groups.
    const memberLists: [string, Record<string, string>][] = [
      ['/addresses', {}],
      ['/coupons', page],
      ['/points', page],
      ['/balances', { ...page, change_type: 'all' }],
      ['/revenues', { ...page, status: 'all' }],
      ['/messages', { ...page, msg_source: 'order' }],
      ['/feedbacks', page],
      ['/order-reviews', page],
      ['/shipping-groups', { ...page, status: 'ongoing' }],
      ['/sign-in', { month: '2026-01' }],
    ];
    for (const [path, query] of memberLists) await get(customer, path, query);

    // Read once and handed to each call, instead of querying the schema again for every statement.
    const partial = partialIndexes(service.store);
    // The set is copied before the plans are made, because `fullScans` prepares further statements
    // through the same recording store. EXPLAIN is filtered out since the first test's deliberate
    // scans were recorded with that prefix. UPDATE and DELETE stay in, as they can walk a table
    // too.
    const scanning = [...statements]
      .filter((sql) => !/^\s*(INSERT|CREATE|DROP|ALTER|PRAGMA|BEGIN|COMMIT|EXPLAIN)/i.test(sql))
      .filter((sql) => !ALLOWED_WALKS.has(sql))
      .map((sql) => ({ sql: sql.replace(/\s+/g, ' ').trim(), scans: fullScans(service.store, sql, partial) }))
      .filter((entry) => entry.scans.length > 0);
    // Comparing with an empty list, not just a length, makes a failure print each statement beside
    // its scans.
    expect(scanning).toEqual([]);
  });
});
