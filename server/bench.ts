// `npm run bench:service`: signed GET /banners over loopback with keep-alive connections in
// parallel; prints requests per second and the median latency. The service runs in its own
// process, as it does in the demo, so the client does not share its event loop.
import http from 'node:http';
import { loadSettings } from './settings';
import { signatureHeaders } from './signature';
import { startServiceProcess } from './testing/serviceProcess';

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 40_000);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 16);
const BUDGET_RPS = 5_000;

const settings = loadSettings({});
const service = await startServiceProcess({ DATABASE: ':memory:' });
const port = service.port;
const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function signedGet(): Promise<number> {
  const started = process.hrtime.bigint();
  const headers = signatureHeaders({ method: 'GET', path: '/banners' }, settings.apiSecret);
  return new Promise((resolve, reject) => {
    const request = http.get(
      { host: '127.0.0.1', port, path: `${settings.apiPrefix}/banners`, agent, headers },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => {
          if (JSON.parse(body).code !== 0) reject(new Error(`unexpected answer: ${body}`));
          else resolve(Number(process.hrtime.bigint() - started) / 1e6);
        });
      },
    );
    request.on('error', reject);
  });
}

async function run(count: number): Promise<number[]> {
  const latencies: number[] = [];
  let issued = 0;
  async function worker() {
    while (issued < count) {
      issued += 1;
      latencies.push(await signedGet());
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return latencies;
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
  `  median latency ${median.toFixed(2)} ms, 99th percentile ${latencies[Math.floor(latencies.length * 0.99)].toFixed(2)} ms`,
);
agent.destroy();
service.stop();
process.exitCode = rps >= BUDGET_RPS ? 0 : 1;
