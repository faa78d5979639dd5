// `npm run bench:lighthouse`: builds the app, serves it with the local service on a fresh store, and
// runs Lighthouse (mobile, simulated mid-range phone) three times on the home tab, a channel-list deep
// link and the login screen with the system Chromium. Prints the median of each score and of LCP,
// CLS, TBT and the bytes transferred, against the budgets. BENCH_DIST builds elsewhere than dist/.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_MISSING, findChromium } from './find-chromium.mjs';

/**
 * An odd count makes the median a value that was really measured.
 */
const RUNS = 3;
const PAGES = [
  ['home tab', '/'],
  ['channel list (deep link)', '/#/pages_home/channel-list'],
  ['login screen', '/#/pages_auth/login'],
];
/**
 * A row holds the label, how to pick the value from figures(), the test and the budget's text. LCP
 * is turned from milliseconds into seconds and bytes into units of 1,024. TBT is printed for
 * information: its test accepts any value.
 */
const BUDGETS = [
  ['performance', (r) => r.performance, (v) => v >= 95, '>= 95'],
  ['accessibility', (r) => r.accessibility, (v) => v >= 95, '>= 95'],
  ['best practices', (r) => r.bestPractices, (v) => v >= 100, '= 100'],
  ['SEO', (r) => r.seo, (v) => v >= 95, '>= 95'],
  ['LCP (s)', (r) => r.lcp / 1000, (v) => v <= 2.0, '<= 2.0'],
  ['CLS', (r) => r.cls, (v) => v <= 0.02, '<= 0.02'],
  ['TBT (ms)', (r) => r.tbt, () => true, ''],
  ['transferred (KB)', (r) => r.bytes / 1024, (v) => v <= 180, '<= 180'],
];

/**
 * Looked up before the build, so that a missing browser ends the run at once.
 */
const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const outDir = process.env.BENCH_DIST ?? 'dist';
/**
 * --emptyOutDir also clears a BENCH_DIST folder outside the project, which Vite leaves alone by
 * default.
 */
const build = spawnSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
  { stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
);
// The status is null when a signal ended the build; that counts as a failure too.
if (build.status !== 0) process.exit(build.status ?? 1);

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose a free port. It is handed over only after the probe has
    // closed, so the service can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Database and uploads lie in the given folder, so a new folder means an empty start.
 */
async function startService(folder) {
  const port = await freePort();
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE: join(folder, 'service.db'),
      UPLOAD_DIR: join(folder, 'uploads'),
      STATIC_DIR: outDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settled by whichever comes first: the line that the service prints when it listens, its exit,
  // or 30 seconds. Later events change nothing, so stopping the service at the end raises no error
  // here.
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the local service did not start within 30 s')), 30_000);
    service.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Corvane local service on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    service.once('exit', (code) => reject(new Error(`the local service stopped (${code})`)));
  });
  return { service, baseUrl: `http://127.0.0.1:${port}` };
}

/**
 * Sorts a copy, numerically, and takes the middle: 97, 91 and 95 give 95.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function figures(lhr) {
  // Lighthouse scores run from 0 to 1, so 0.95 becomes 95. A missing category counts as 0 and
  // misses its budget.
  const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    lcp: audit('largest-contentful-paint'),
    cls: audit('cumulative-layout-shift'),
    tbt: audit('total-blocking-time'),
    bytes: audit('total-byte-weight'),
  };
}

/** The audits that cost points, so a failing budget says why. */
function failingAudits(lhr) {
  // Audits of weight 0 do not affect a category's score, and a null score means there was nothing
  // to grade, so both are left out.
  return Object.values(lhr.categories)
    .flatMap((category) =>
      category.auditRefs.filter((ref) => ref.weight > 0).map((ref) => lhr.audits[ref.id]),
    )
    .filter((audit) => audit.score !== null && audit.score < 0.9)
    .map((audit) => `${audit.id} (${audit.score})`);
}

const folder = mkdtempSync(join(tmpdir(), 'corvane-lighthouse-'));
const { service, baseUrl } = await startService(folder);
const chrome = await chromeLauncher.launch({
  chromePath: chromium,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
});

let allWithin = true;
try {
  for (const [name, path] of PAGES) {
    const runs = [];
    // A set, so an audit that loses the same score in several runs is listed once.
    const losses = new Set();
    // The runs follow one another, as parallel ones would compete for the processor and distort
    // the timings.
    for (let run = 0; run < RUNS; run++) {
      const result = await lighthouse(`${baseUrl}${path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      });
      runs.push(figures(result.lhr));
      for (const loss of failingAudits(result.lhr)) losses.add(loss);
    }
    console.log(`\n${name}: ${path} (median of ${RUNS})`);
    for (const [label, pick, within, budget] of BUDGETS) {
      // The median is taken for each figure separately, so the values printed for a page can come
      // from different runs.
      const value = median(runs.map(pick));
      const ok = within(value);
      // One missed budget keeps this false to the end, while the remaining rows are still measured
      // and printed.
      allWithin &&= ok;
      // CLS gets three decimals because 0.024 would otherwise print as 0.02 and look within its
      // budget.
      const shown = Number.isInteger(value) ? String(value) : value.toFixed(label === 'CLS' ? 3 : 2);
      console.log(
        `  ${label.padEnd(18)} ${shown.padStart(8)}  ${budget ? (ok ? 'within ' : 'OVER   ') + budget : ''}`,
      );
    }
    if (losses.size > 0) console.log(`  audits below 0.9: ${[...losses].join(', ')}`);
  }
} finally {
  // Runs after a failed measurement too. The service is told to stop before its folder is removed.
  await chrome.kill();
  service.kill('SIGTERM');
  rmSync(folder, { recursive: true, force: true });
}
console.log(`\nbudgets: ${allWithin ? 'all within' : 'EXCEEDED'}`);
// The exit code lets a calling script fail when any budget is exceeded.
process.exit(allWithin ? 0 : 1);
