// `npm run bench:service`: signed GET /banners over loopback with keep-alive connections in
// parallel; prints requests per second and the median latency. Then a burst of 200 wrong password
// logins, each from its own loopback address so that no login lock cuts it short, while the same
// GET requests go on: their 99th percentile with and without the burst shows whether password
// hashing holds up everything else. The service runs in its own process, as it does in the demo,
// so the client does not share its event loop, on a store file of its own, as it runs in the demo.
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings } from './settings';
import { signatureHeaders } from './signature';
import { startServiceProcess } from './testing/serviceProcess';
import { DEMO_CUSTOMER } from './seed/demo';

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 40_000);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 16);
const BUDGET_RPS = 5_000;

const settings = loadSettings({});
const storeFolder = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
const service = await startServiceProcess({
  DATABASE: join(storeFolder, 'service.db'),
  UPLOAD_DIR: join(storeFolder, 'uploads'),
});
const port = service.port;
const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

const LOGIN_BURST = 200;
const BURST_CONCURRENCY = 4;

interface Sent {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
  localAddress?: string;
}

/** One signed request; answers its latency in ms once the envelope has arrived. */
function signed({ method, path, body, localAddress }: Sent, expectedCode: number): Promise<number> {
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
          if (JSON.parse(text).code !== expectedCode) reject(new Error(`unexpected answer: ${text}`));
          else resolve(Number(process.hrtime.bigint() - started) / 1e6);
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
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

/** 200 wrong logins at once, each from its own loopback address, while GET requests go on. */
async function loginBurst(): Promise<{ others: number[]; burstMs: number }> {
  let burstDone = false;
  const started = performance.now();
  const burst = Promise.all(
    Array.from({ length: LOGIN_BURST }, (_, index) =>
      signed(
        {
          method: 'POST',
          path: '/auth/login',
          body: { account: DEMO_CUSTOMER.mobile, password: `wrong-${index}` },
          localAddress: `127.0.${1 + Math.floor((index + 2) / 250)}.${((index + 2) % 250) + 1}`,
        },
        -1,
      ),
    ),
  ).finally(() => (burstDone = true));
  const others = run(Number.POSITIVE_INFINITY, BURST_CONCURRENCY, () => burstDone);
  await burst;
  const burstMs = performance.now() - started;
  return { others: await others, burstMs };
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

const quiet = (await run(2_000, BURST_CONCURRENCY)).sort((a, b) => a - b);
const { others, burstMs } = await loginBurst();
others.sort((a, b) => a - b);
console.log(
  `${LOGIN_BURST} parallel wrong logins while signed GET requests go on (${BURST_CONCURRENCY} in parallel)`,
);
console.log(`  the burst took ${burstMs.toFixed(0)} ms`);
console.log(
  `  other requests' 99th percentile: ${percentile(quiet, 0.99).toFixed(2)} ms alone, ` +
    `${percentile(others, 0.99).toFixed(2)} ms during the burst (${others.length} requests)`,
);
agent.destroy();
service.stop();
rmSync(storeFolder, { recursive: true, force: true });
process.exitCode = rps >= BUDGET_RPS ? 0 : 1;
