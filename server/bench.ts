// `npm run bench:service`: signed GET /banners over loopback with keep-alive connections in
// parallel; prints requests per second and the median latency. Then the login flood (below): 1,000
// wrong password logins at once, each from its own loopback address, while cheap GET requests and
// correct logins from clean addresses go on. The service runs in its own process, as it does in the
// demo, so the client does not share its event loop, on a store file of its own, as it runs in the demo.
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { loadSettings } from './settings';
import { signatureHeaders } from './signature';
import { startServiceProcess } from './testing/serviceProcess';
import { DEMO_CUSTOMER, DEMO_STAFF } from './seed/demo';

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 40_000);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 16);
const BUDGET_RPS = 5_000;

const settings = loadSettings({});
const storeFolder = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
const service = await startServiceProcess({
  DATABASE: join(storeFolder, 'service.db'),
  UPLOAD_DIR: join(storeFolder, 'uploads'),
  ...(process.env.DERIVATION_THREADS ? { DERIVATION_THREADS: process.env.DERIVATION_THREADS } : {}),
});
const port = service.port;
const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

const BURST_CONCURRENCY = 4;

interface Sent {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
  localAddress?: string;
}

interface Answered {
  code: number;
  msg: string;
  ms: number;
}

/** One signed request; answers its envelope's code and text and its latency in ms. */
function send({ method, path, body, localAddress }: Sent): Promise<Answered> {
  const started = process.hrtime.bigint();
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = signatureHeaders({ method, path, body }, settings.apiSecret);
  if (payload !== undefined) headers['content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: `${settings.apiPrefix}${path}`,
        headers,
        ...(localAddress ? { localAddress, agent: false } : { agent }),
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          const { code, msg } = JSON.parse(text) as { code: number; msg: string };
          resolve({ code, msg, ms: Number(process.hrtime.bigint() - started) / 1e6 });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** One signed request that must answer `expectedCode`; answers its latency in ms. */
async function signed(sent: Sent, expectedCode: number): Promise<number> {
  const answer = await send(sent);
  if (answer.code !== expectedCode) throw new Error(`unexpected answer: ${answer.code} ${answer.msg}`);
  return answer.ms;
}

const signedGet = () => signed({ method: 'GET', path: '/banners' }, 0);

/** GET requests from `workers` connections until `count` are done or `until` says stop. */
async function run(count: number, workers = CONCURRENCY, until = () => false): Promise<number[]> {
  const latencies: number[] = [];
  let issued = 0;
  async function worker() {
    while (issued < count && !until()) {
      issued += 1;
      latencies.push(await signedGet());
    }
  }
  await Promise.all(Array.from({ length: workers }, worker));
  return latencies;
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

// ---- The login flood ----------------------------------------------------------------------------
// 1,000 wrong password logins at once on the demo customer, each from its own loopback address
// (127.0.x.y), so that only the account's own limit and the queue of password checks can hold them.
// Meanwhile the staff member logs in correctly, again and again, each time from a clean address
// (127.200.x.y), and cheap signed GET requests go on. Budgets: the correct logins' 99th percentile
// at most 1 s; the GET requests' 99th percentile at most twice their figure without the flood.
// A second, harder flood names 1,000 different unknown accounts, so that no account limit applies:
// only the queue's length bounds it; its figures are shown without a budget.
const FLOOD = 1_000;
const CORRECT_LOGIN_BUDGET_MS = 1_000;
const CORRECT_LOGIN_LOOPS = 2;

const floodAddress = (index: number) => `127.0.${1 + Math.floor(index / 250)}.${(index % 250) + 1}`;
let cleanAddresses = 0;
const cleanAddress = () => {
  cleanAddresses += 1;
  return `127.200.${Math.floor(cleanAddresses / 250)}.${(cleanAddresses % 250) + 1}`;
};

interface FloodFigures {
  floodMs: number;
  answers: Map<string, number>;
  correct: Answered[];
  others: number[];
}

// The flood goes out from a thread of its own, so that opening its 1,000 connections never holds up
// the measured requests on this thread.
const FLOOD_SENDER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, requests } = workerData;
const sent = requests.map(({ path, headers, body, localAddress }) => new Promise((resolve) => {
  const request = http.request(
    { host: '127.0.0.1', port, method: 'POST', path, headers, localAddress, agent: false },
    (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve(JSON.parse(text).msg));
    },
  );
  request.on('error', (error) => resolve('transport failure: ' + error.message));
  request.end(body);
}));
Promise.all(sent).then((answers) => parentPort.postMessage(answers));
`;

function sendFlood(accountOf: (index: number) => string, path: string): Promise<string[]> {
  const requests = Array.from({ length: FLOOD }, (_, index) => {
    const body = { account: accountOf(index), password: `wrong-${index}` };
    return {
      path: `${settings.apiPrefix}${path}`,
      headers: {
        ...signatureHeaders({ method: 'POST', path, body }, settings.apiSecret),
        'content-type': 'application/json',
      },
      body: JSON.stringify(body),
      localAddress: floodAddress(index),
    };
  });
  const sender = new Worker(FLOOD_SENDER, { eval: true, workerData: { port, requests } });
  return new Promise((resolve, reject) => {
    sender.once('message', (answers: string[]) => {
      resolve(answers);
      void sender.terminate();
    });
    sender.once('error', reject);
  });
}

async function flood(accountOf: (index: number) => string, path = '/auth/login'): Promise<FloodFigures> {
  let floodDone = false;
  const started = performance.now();
  const wrong = sendFlood(accountOf, path).finally(() => (floodDone = true));
  const correct: Answered[] = [];
  const correctLogins = async () => {
    do {
      correct.push(
        await send({
          method: 'POST',
          path: '/auth/login',
          body: { account: DEMO_STAFF.mobile, password: DEMO_STAFF.password },
          localAddress: cleanAddress(),
        }),
      );
    } while (!floodDone);
  };
  const others = run(Number.POSITIVE_INFINITY, BURST_CONCURRENCY, () => floodDone);
  const [answered] = await Promise.all([
    wrong,
    ...Array.from({ length: CORRECT_LOGIN_LOOPS }, correctLogins),
  ]);
  const floodMs = performance.now() - started;
  const answers = new Map<string, number>();
  for (const msg of answered) answers.set(msg, (answers.get(msg) ?? 0) + 1);
  return { floodMs, answers, correct, others: (await others).sort((a, b) => a - b) };
}

function report(
  title: string,
  figures: FloodFigures,
  quietP99: number,
): { correctP99: number; othersP99: number } {
  const completed = figures.correct.filter((answer) => answer.code === 0).map((answer) => answer.ms);
  completed.sort((a, b) => a - b);
  const correctP99 = completed.length === figures.correct.length ? percentile(completed, 0.99) : Infinity;
  const othersP99 = percentile(figures.others, 0.99);
  console.log(title);
  console.log(`  all ${FLOOD} answered within ${figures.floodMs.toFixed(0)} ms:`);
  for (const [msg, count] of figures.answers) console.log(`    ${count} × ${msg}`);
  console.log(
    `  correct logins from clean addresses: ${completed.length} of ${figures.correct.length} completed, ` +
      `99th percentile ${completed.length ? percentile(completed, 0.99).toFixed(0) : '-'} ms, ` +
      `slowest ${completed.length ? completed.at(-1)!.toFixed(0) : '-'} ms`,
  );
  console.log(
    `  cheap signed GET requests' 99th percentile: ${quietP99.toFixed(2)} ms alone, ` +
      `${othersP99.toFixed(2)} ms during the flood (${figures.others.length} requests)`,
  );
  return { correctP99, othersP99 };
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Runs the flood on one account three times after one untimed, each on an account of its own (the
 * demo customer, then unknown names, which the limits treat alike), each after its own quiet figure, and the spread-out
 * flood once; prints their figures. True when the budgets hold: the correct logins of all rounds,
 * and the median round's ratio of the GET requests' 99th percentile to its quiet figure.
 */
async function loginFloodSection(): Promise<boolean> {
  const targets = [DEMO_CUSTOMER.mobile, '19900009998', '19900009999'];
  const correct: number[] = [];
  const ratios: number[] = [];
  let allCompleted = true;
  let quietP99 = 0;
  // Untimed, so that the refusals' code is compiled as it is in a service that has been running.
  await flood(() => '19900009997');
  for (const [round, target] of targets.entries()) {
    quietP99 = percentile(
      (await run(2_000, BURST_CONCURRENCY)).sort((a, b) => a - b),
      0.99,
    );
    const figures = await flood(() => target);
    const { othersP99 } = report(
      `${FLOOD} parallel wrong logins on one account from ${FLOOD} addresses (round ${round + 1})`,
      figures,
      quietP99,
    );
    allCompleted &&= figures.correct.every((answer) => answer.code === 0);
    correct.push(...figures.correct.map((answer) => answer.ms));
    ratios.push(othersP99 / quietP99);
  }
  const correctP99 = percentile(
    [...correct].sort((a, b) => a - b),
    0.99,
  );
  const ratio = middle(ratios);
  const held = allCompleted && correctP99 <= CORRECT_LOGIN_BUDGET_MS && ratio <= 2;
  console.log(
    `  budgets: correct logins' 99th percentile ${correctP99.toFixed(0)} ms of ${correct.length} ` +
      `(≤ ${CORRECT_LOGIN_BUDGET_MS} ms); GET during / alone, median round ${ratio.toFixed(2)}× ` +
      `(rounds ${ratios.map((value) => value.toFixed(2)).join(', ')}; ≤ 2×): ${held ? 'held' : 'MISSED'}`,
  );
  const spread = await flood((index) => `1990000${String(index).padStart(4, '0')}`);
  report(
    `${FLOOD} parallel wrong logins on ${FLOOD} unknown accounts from ${FLOOD} addresses (no budget)`,
    spread,
    quietP99,
  );
  // What the connections alone cost: the same flood at a path that answers at once.
  const connections = await flood(() => DEMO_CUSTOMER.mobile, '/no-such-operation');
  report(
    `For comparison, ${FLOOD} parallel requests at an unknown path from ${FLOOD} addresses`,
    connections,
    quietP99,
  );
  return held;
}

await run(2_000);
const started = performance.now();
const latencies = await run(REQUESTS);
const seconds = (performance.now() - started) / 1000;
latencies.sort((a, b) => a - b);
const rps = REQUESTS / seconds;
const median = latencies[Math.floor(latencies.length / 2)];

console.log(
  `signed GET ${settings.apiPrefix}/banners: ${REQUESTS} requests, ${CONCURRENCY} in parallel, keep-alive`,
);
console.log(`  ${Math.round(rps)} requests per second (budget ${BUDGET_RPS})`);
console.log(
  `  median latency ${median.toFixed(2)} ms, 99th percentile ${percentile(latencies, 0.99).toFixed(2)} ms`,
);

const floodHeld = await loginFloodSection();
agent.destroy();
service.stop();
rmSync(storeFolder, { recursive: true, force: true });
process.exitCode = rps >= BUDGET_RPS && floodHeld ? 0 : 1;
