// `npm run bench:scale`: every list and lookup of the customer and the staff, on the demo store and
// on a store grown to a forwarder's size (benchScaleStore.ts), both files on disk as the service runs
// them. Each operation is sent signed, 8 at a time over keep-alive connections, after a warm-up;
// the table gives p50, p99 and requests per second on both stores and the ratio of the p50s. The
// service runs in its own process, one store at a time, so the client does not share its event loop.
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings } from './settings';
import { signatureHeaders } from './signature';
import { startServiceProcess } from './testing/serviceProcess';
import { DEMO_CUSTOMER, DEMO_STAFF } from './seed/demo';
import { buildGrownStore, FORWARDER_SIZE } from './benchScaleStore';

/**
 * Sets both the agent's socket limit and the number of loops in measure. As they are equal, no
 * measured request waits in the agent for a free socket, which would count as latency.
 */
const CONCURRENCY = 8;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 1_000);
const WARM_UP = 100;
/**
 * Both limits must hold for an operation. A p50 of 2 ms growing to 5 ms passes (ratio 2.5); 8 ms
 * growing to 21 ms keeps the ratio at 2.63 but misses the 20 ms limit.
 */
const BUDGET = { ratio: 3, grownP50Ms: 20 };

/**
 * Read from an empty object, not from process.env. The prefix and secret used here must equal
 * those of the service processes, or the signatures will not match.
 */
const settings = loadSettings({});

/**
 * Values in `query` are signed and sent; a query string written into `path` is sent but left out
 * of the signature.
 */
interface Operation {
  name: string;
  as: 'customer' | 'staff';
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string>;
  body?: Record<string, unknown>;
}

interface Figures {
  p50: number;
  p99: number;
  perSecond: number;
}

interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** A caller on one running service, signing as the app does. */
function serviceCaller(port: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  // Filled in by signIn. While a token is empty, send leaves out the authorization header, so a
  // caller's first login goes out without one.
  const tokens: Record<Operation['as'], string> = { customer: '', staff: '' };

  function send<T>(operation: Omit<Operation, 'name'>): Promise<{ ms: number; answer: Envelope<T> }> {
    // The clock starts before signing and stops after the answer is parsed, so the client's own
    // work is part of each latency on both stores.
    const started = process.hrtime.bigint();
    // A path that carries its own query string is signed without it.
    const [path, rawQuery] = operation.path.split('?');
    // `query` wins over a string in the path. "/logistics-tracks?tracking_number=X" without
    // `query` splits into the path and "tracking_number=X", which is put back here behind a "?".
    const search = operation.query
      ? `?${new URLSearchParams(operation.query)}`
      : rawQuery
        ? `?${rawQuery}`
        : '';
    const payload = operation.body === undefined ? undefined : JSON.stringify(operation.body);
    const headers: Record<string, string> = {
      ...signatureHeaders(
        { method: operation.method, path, query: operation.query, body: operation.body },
        settings.apiSecret,
      ),
      ...(tokens[operation.as] ? { authorization: `Bearer ${tokens[operation.as]}` } : {}),
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
    };
    return new Promise((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          agent,
          method: operation.method,
          path: `${settings.apiPrefix}${path}${search}`,
          headers,
        },
        (response) => {
          // Chunks are joined before decoding, because a multi-byte character may be split between
          // two of them.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const answer = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Envelope<T>;
            // A refusal rejects instead of being timed, so a quick error answer cannot improve the
            // figures; one is enough to end the whole run.
            if (answer.code !== 0) reject(new Error(`${operation.method} ${operation.path}: ${answer.msg}`));
            else resolve({ ms: Number(process.hrtime.bigint() - started) / 1e6, answer });
          });
        },
      );
      request.on('error', reject);
      request.end(payload);
    });
  }

  async function signIn(as: Operation['as'], account: string, password: string) {
    const { answer } = await send<{ access_token: string }>({
      as,
      method: 'POST',
      path: '/auth/login',
      body: { account, password },
    });
    // Later sends under the same role carry this token; signing in again replaces it.
    tokens[as] = answer.data.access_token;
  }

  async function data<T>(operation: Omit<Operation, 'name'>): Promise<T> {
    return (await send<T>(operation)).answer.data;
  }

  /** `count` sends of the operation from CONCURRENCY connections at once. */
  async function measure(operation: Operation, count: number): Promise<Figures> {
    const latencies: number[] = [];
    let sent = 0;
    const started = performance.now();
    // Each loop raises the shared counter before it awaits, with nothing able to run between the
    // check and the increment. Eight loops therefore send exactly `count` requests together, and
    // none starts number count + 1.
    const connection = async () => {
      while (sent < count) {
        sent += 1;
        latencies.push((await send(operation)).ms);
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, connection));
    const seconds = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    // Takes the value at a rank of the sorted list: with 1,000 latencies, 0.5 reads index 500 and
    // 0.99 reads index 990. The cap keeps the index inside the list.
    const at = (share: number) =>
      latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))];
    // The rate comes from the elapsed time of all connections together, not from the latencies:
    // 1,000 requests in half a second give 2,000 per second.
    return { p50: at(0.5), p99: at(0.99), perSecond: count / seconds };
  }

  return { signIn, data, measure, close: () => agent.destroy() };
}

type Caller = ReturnType<typeof serviceCaller>;

const PAGE = { page: '1', per_page: '10' };

/** The operations, with ids and numbers read from the store's own first pages. */
async function operationsOf(caller: Caller): Promise<Operation[]> {
  // These reads need both roles signed in. They supply the ids that the detail, search and
  // tracking operations below are built from, which may differ between the two stores.
  const ordered = await caller.data<{ list: { parcel_id: number; tracking_number: string }[] }>({
    as: 'customer',
    method: 'GET',
    path: '/parcels',
    query: { ...PAGE, status: 'ordered', tracking_number: '' },
  });
  const forecasted = await caller.data<{ list: { tracking_number: string }[] }>({
    as: 'customer',
    method: 'GET',
    path: '/parcels',
    query: { ...PAGE, status: 'forecasted', tracking_number: '' },
  });
  const delivered = await caller.data<{ list: { order_id: number; order_number: string }[] }>({
    as: 'customer',
    method: 'GET',
    path: '/orders',
    query: { ...PAGE, status: 'signed', order_number: '' },
  });
  const toPick = await caller.data<{ list: { order_id: number; order_number: string }[] }>({
    as: 'staff',
    method: 'GET',
    path: '/warehouse/orders',
    query: { ...PAGE, status: 'pick', order_number: '' },
  });
  const [parcel] = ordered.list;
  const [pending] = forecasted.list;
  const [order] = delivered.list;
  const [waiting] = toPick.list;
  // An empty first page leaves its entry undefined. Stopping here keeps paths such as
  // "/parcels/undefined" from being built.
  if (!parcel || !pending || !order || !waiting)
    throw new Error('the store lacks an ordered or a forecast parcel, a delivered order or an order to pick');
  const customer = (name: string, path: string, query?: Record<string, string>): Operation => ({
    name,
    as: 'customer',
    method: 'GET',
    path,
    query,
  });
  // `as` must come after the spread, or the customer role would stay.
  const staff = (name: string, path: string, query?: Record<string, string>): Operation => ({
    ...customer(name, path, query),
    as: 'staff',
  });
  // Without a search the field still goes out as an empty string, and is signed like that.
  const parcels = (status: string, search = '') => ({ ...PAGE, status, tracking_number: search });
  const orders = (status: string, search = '') => ({ ...PAGE, status, order_number: search });
  // Searches use the last six characters, so "AB12345678" is looked up as "345678".
  const tail = (text: string) => text.slice(-6);
  // The order and number of entries must not depend on the store, since measureBoth pairs the two
  // lists by index.
  return [
    customer('parcel list, pending inbound', '/parcels', parcels('forecasted')),
    customer('parcel list, in the warehouse', '/parcels', parcels('inbounded')),
    customer('parcel list, ordered', '/parcels', parcels('ordered')),
    customer('parcel list, search', '/parcels', parcels('forecasted', tail(pending.tracking_number))),
    customer('unclaimed parcels', '/parcels', parcels('unclaimed')),
    customer('parcel detail', `/parcels/${parcel.parcel_id}`),
    {
      name: 'parcels by ids',
      as: 'customer',
      method: 'POST',
      path: '/parcels-picker',
      body: { parcel_ids: ordered.list.map((entry) => entry.parcel_id) },
    },
    customer('order list, pending packing', '/orders', orders('pack')),
    customer('order list, delivered', '/orders', orders('signed')),
    customer('order list, search', '/orders', orders('signed', tail(order.order_number))),
    customer('order detail', `/orders/${order.order_id}`),
    customer('tracking, parcel number', `/logistics-tracks?tracking_number=${parcel.tracking_number}`),
    customer('tracking, order number', `/logistics-tracks?tracking_number=${order.order_number}`),
    staff('staff pick list', '/warehouse/orders', orders('pick')),
    staff('staff pack list', '/warehouse/orders', orders('pack')),
    staff('staff pick list, search', '/warehouse/orders', orders('pick', tail(waiting.order_number))),
    staff('staff order parcels', `/warehouse/pack-parcel/${waiting.order_id}`),
    staff('staff order detail', `/warehouse/orders/${waiting.order_id}`),
    staff('staff parcel look-up', '/warehouse/query', { tracking_number: parcel.tracking_number }),
    staff('staff inbound form', '/warehouse/parcel-detail', { tracking_number: parcel.tracking_number }),
    staff('staff next free location', '/warehouse/location'),
  ];
}

interface RunningStore {
  caller: Caller;
  operations: Operation[];
  stop(): void;
}

async function startStore(database: string, uploads: string): Promise<RunningStore> {
  const service = await startServiceProcess({ DATABASE: database, UPLOAD_DIR: uploads }, 120_000);
  const caller = serviceCaller(service.port);
  // Destroys the client's kept-alive sockets before stopping the process they lead to.
  const stop = () => {
    caller.close();
    service.stop();
  };
  // If a login or the id look-up fails, the caller never receives a RunningStore to stop, so the
  // process is ended here before the error goes on.
  try {
    await caller.signIn('customer', DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    await caller.signIn('staff', DEMO_STAFF.mobile, DEMO_STAFF.password);
    return { caller, operations: await operationsOf(caller), stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/** Each operation on one store and straight after on the other, so both meet the same machine. */
async function measureBoth(demo: RunningStore, grown: RunningStore) {
  const figures: { name: string; demo: Figures; grown: Figures }[] = [];
  for (const [index, operation] of demo.operations.entries()) {
    // The same operation with the grown store's own ids; demo's ids would not necessarily exist
    // there.
    const twin = grown.operations[index];
    // The warm-up figures are thrown away. Both stores are warmed before either is timed.
    await demo.caller.measure(operation, WARM_UP);
    await grown.caller.measure(twin, WARM_UP);
    // The awaits inside the literal run in order, so the demo store's requests are finished before
    // the grown store's begin. Both processes stay up, but only one is under load at a time.
    figures.push({
      name: operation.name,
      demo: await demo.caller.measure(operation, REQUESTS),
      grown: await grown.caller.measure(twin, REQUESTS),
    });
  }
  return figures;
}

const folder = mkdtempSync(join(tmpdir(), 'corvane-bench-scale-'));
try {
  const grownPath = join(folder, 'grown.db');
  const size = FORWARDER_SIZE;
  console.log(
    `growing a store to ${size.members.toLocaleString('en')} members, ${size.parcels.toLocaleString('en')} parcels ` +
      `and ${size.orders.toLocaleString('en')} orders`,
  );
  const buildStarted = performance.now();
  // The store file is filled before a service process is started on it, so the building does not
  // overlap with any measurement.
  buildGrownStore(grownPath, size);
  console.log(`  built in ${((performance.now() - buildStarted) / 1000).toFixed(0)} s`);

  // The nested try blocks follow the order of starting: if the grown store fails to start, the
  // demo service is still stopped, and the outermost block removes the folder in either case.
  const demo = await startStore(join(folder, 'demo.db'), join(folder, 'demo-uploads'));
  // Declared out here because the table is made after both services have stopped; a failed
  // measurement throws past that part, so it is never read unassigned.
  let figures: Awaited<ReturnType<typeof measureBoth>>;
  try {
    const grown = await startStore(grownPath, join(folder, 'grown-uploads'));
    try {
      figures = await measureBoth(demo, grown);
    } finally {
      grown.stop();
    }
  } finally {
    demo.stop();
  }

  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const rows = figures.map(({ name, demo: small, grown: large }) => {
    // Compares medians only; p99 is shown in the table but has no budget. A demo p50 of 4 ms and a
    // grown one of 10 ms give 2.50.
    const ratio = large.p50 / small.p50;
    const within = ratio <= BUDGET.ratio && large.p50 <= BUDGET.grownP50Ms;
    return {
      within,
      cells: [
        name,
        ms(small.p50),
        ms(small.p99),
        Math.round(small.perSecond),
        ms(large.p50),
        ms(large.p99),
        Math.round(large.perSecond),
        `${ratio.toFixed(2)}${within ? '' : ' over budget'}`,
      ],
    };
  });
  console.log(
    `\n${REQUESTS} signed requests per operation, ${CONCURRENCY} at a time, after ${WARM_UP} to warm up\n`,
  );
  console.log(
    '| operation | demo p50 | demo p99 | demo req/s | grown p50 | grown p99 | grown req/s | grown/demo p50 |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.cells.join(' | ')} |`);
  console.log(`\nbudget: every ratio ≤ ${BUDGET.ratio} and every grown p50 ≤ ${BUDGET.grownP50Ms} ms`);
  // Sets the exit code instead of calling process.exit, which would end the process before the
  // finally block removes the folder. One operation over budget makes it 1.
  process.exitCode = rows.every((row) => row.within) ? 0 : 1;
} finally {
  // Holds both database files and upload folders, so it runs after the services using them have
  // been told to stop.
  rmSync(folder, { recursive: true, force: true });
}
