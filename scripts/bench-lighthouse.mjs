// `npm run bench:lighthouse`: builds the app and a bare Vue + Vant page, serves each with the local
// service on a fresh store, signs the demo customer in through the login screen, and then
// - runs Lighthouse (mobile, simulated mid-range phone) three times on the home tab, a channel-list
//   deep link and the login screen, and signed in on the parcels tab, order creation and payment,
//   printing the median of each score and of LCP, CLS, TBT and the bytes transferred, against the
//   budgets;
// - measures in Playwright when each screen's first record is painted ("content visible") beside its
//   LCP, under 4× CPU and 150 ms round trips, against the bare page measured in the same run: the
//   app's screens may take at most 1.5× as long.
// All with the system Chromium. BENCH_DIST builds elsewhere than dist/; BENCH_RUNS sets how many
// openings the Playwright figures take the median of (5).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { tsImport } from 'tsx/esm/api';
import { buildBarePage } from './bench/barePage.mjs';
import { measureOnce, openBrowser, THROTTLING } from './bench/contentVisible.mjs';
import { signInThroughApp, storedEntries } from './bench/signIn.mjs';
import { CHROMIUM_MISSING, findChromium } from './find-chromium.mjs';

const RUNS = 3;
const CONTENT_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CONTENT_BUDGET = 1.5;
const { DEMO_CUSTOMER } = await tsImport('../server/seed/demo.ts', import.meta.url);

const onTop = (selector) => `.page-host:not([aria-hidden="true"]) ${selector}`;
// The demo customer's records the signed-in screens open: two parcels in the warehouse, one order
// waiting for payment.
function demoRecords(database) {
  const store = new Database(database, { readonly: true });
  try {
    const member = store.prepare('SELECT id FROM members WHERE mobile = ?').get(DEMO_CUSTOMER.mobile).id;
    const parcels = store
      .prepare("SELECT id FROM parcels WHERE member_id = ? AND status = 'inbounded' ORDER BY id LIMIT 2")
      .all(member)
      .map((row) => row.id);
    const order = store
      .prepare("SELECT id FROM orders WHERE member_id = ? AND status = 'pay' ORDER BY id LIMIT 1")
      .get(member).id;
    return { parcels, order };
  } finally {
    store.close();
  }
}

/** Each page: its name, address, whether it opens signed in, and the first record it paints. */
function pagesOf({ parcels, order }) {
  return [
    { name: 'home tab', path: '/', content: onTop('.channel-card') },
    { name: 'channel list (deep link)', path: '/#/pages_home/channel-list', content: onTop('.channel-card') },
    { name: 'login screen', path: '/#/pages_auth/login' },
    {
      name: 'parcels tab (signed in)',
      path: '/#/pages/parcel',
      signedIn: true,
      content: onTop('.parcel-card'),
    },
    {
      name: 'order creation (signed in)',
      path: `/#/pages_order/add?params=${encodeURIComponent(JSON.stringify(parcels))}`,
      signedIn: true,
      // A parcel's own row, not the place held for it while the parcels are on their way.
      content: onTop('.order-add__parcel:not(.order-add__parcel--pending)'),
    },
    {
      name: 'payment (signed in)',
      path: `/#/pages_order/pay?order_id=${order}`,
      signedIn: true,
      content: onTop('.order-pay__figure'),
      // The amount once the order has arrived, not the 0.00 shown before.
      pattern: '[1-9]',
    },
  ];
}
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

async function startService(folder, staticDir) {
  const port = await freePort();
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE: join(folder, 'service.db'),
      UPLOAD_DIR: join(folder, 'uploads'),
      STATIC_DIR: staticDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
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

/** Prints one page's Lighthouse medians against the budgets; answers whether all are within. */
function printLighthouse(name, path, runs, losses) {
  let within = true;
  console.log(`\n${name}: ${path} (median of ${runs.length})`);
  for (const [label, pick, isWithin, budget] of BUDGETS) {
    const value = median(runs.map(pick));
    const ok = isWithin(value);
    within &&= ok;
    const shown = Number.isInteger(value) ? String(value) : value.toFixed(label === 'CLS' ? 3 : 2);
    console.log(
      `  ${label.padEnd(18)} ${shown.padStart(8)}  ${budget ? (ok ? 'within ' : 'OVER   ') + budget : ''}`,
    );
  }
  if (losses.size > 0) console.log(`  audits below 0.9: ${[...losses].join(', ')}`);
  return within;
}

/**
 * Lighthouse clears the origin's storage before it loads a page, which would sign the member out:
 * for a signed-in page the storage stays, and only the caches and the service worker are cleared,
 * then the login's entries written again.
 */
async function signedInTab(browser, baseUrl, entries) {
  const tab = await browser.newPage();
  const cdp = await tab.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin: baseUrl,
    storageTypes: 'service_workers,cache_storage,indexeddb,local_storage',
  });
  await tab.goto(`${baseUrl}/robots.txt`);
  await tab.evaluate((pairs) => {
    for (const [name, value] of pairs) localStorage.setItem(name, value);
  }, entries);
  return tab;
}

async function runLighthouse(pages, baseUrl, storageState) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromium,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const entries = storedEntries(storageState, baseUrl);
  let allWithin = true;
  try {
    for (const { name, path, signedIn } of pages) {
      const runs = [];
      const losses = new Set();
      for (let run = 0; run < RUNS; run++) {
        const tab = signedIn ? await signedInTab(browser, baseUrl, entries) : undefined;
        const result = await lighthouse(
          `${baseUrl}${path}`,
          {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
            disableStorageReset: signedIn === true,
          },
          undefined,
          tab,
        );
        await tab?.close();
        runs.push(figures(result.lhr));
        for (const loss of failingAudits(result.lhr)) losses.add(loss);
      }
      allWithin = printLighthouse(name, path, runs, losses) && allWithin;
    }
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
  return allWithin;
}

/** Opens the bare page and each measured screen in turn, round after round, so load falls on all alike. */
async function measureContent(browser, bare, pages, baseUrl, storageState) {
  const subjects = [
    { name: 'bare Vue + Vant page', url: `${bare.baseUrl}/`, target: { selector: '.bare-record' } },
    ...pages
      .filter((page) => page.content)
      .map((page) => ({
        name: page.name,
        url: `${baseUrl}${page.path}`,
        target: { selector: page.content, pattern: page.pattern },
        storageState: page.signedIn ? storageState : undefined,
      })),
  ];
  const taken = new Map(subjects.map((subject) => [subject.name, []]));
  for (let round = 0; round < CONTENT_RUNS; round++)
    for (const subject of subjects)
      taken
        .get(subject.name)
        .push(await measureOnce(browser, subject.url, subject.target, subject.storageState));
  return subjects.map(({ name }) => ({
    name,
    content: median(taken.get(name).map((run) => run.content)),
    lcp: median(taken.get(name).map((run) => run.lcp)),
  }));
}

function printContent(rows) {
  const bare = rows[0].content;
  console.log(
    `\ncontent visible (first record painted), median of ${CONTENT_RUNS}: ${THROTTLING.cpuSlowdown}× CPU, ` +
      `${THROTTLING.latencyMs} ms round trips, 1.6 Mbit/s`,
  );
  console.log(`  ${'page'.padEnd(28)} ${'content'.padStart(9)} ${'LCP'.padStart(9)} ${'× bare'.padStart(7)}`);
  let within = true;
  for (const [index, row] of rows.entries()) {
    const ratio = row.content / bare;
    const ok = index === 0 || ratio <= CONTENT_BUDGET;
    within &&= ok;
    const verdict = index === 0 ? '' : ok ? `within <= ${CONTENT_BUDGET}` : `OVER   <= ${CONTENT_BUDGET}`;
    console.log(
      `  ${row.name.padEnd(28)} ${`${(row.content / 1000).toFixed(2)} s`.padStart(9)} ${`${(row.lcp / 1000).toFixed(2)} s`.padStart(9)} ${ratio.toFixed(2).padStart(7)}  ${verdict}`,
    );
  }
  return within;
}

const bareDir = mkdtempSync(join(tmpdir(), 'corvane-bare-page-'));
await buildBarePage(bareDir);
const folder = mkdtempSync(join(tmpdir(), 'corvane-lighthouse-'));
const bareFolder = mkdtempSync(join(tmpdir(), 'corvane-lighthouse-bare-'));
const { service, baseUrl } = await startService(folder, outDir);
const bare = await startService(bareFolder, bareDir);
const browser = await openBrowser(chromium);

let allWithin = true;
try {
  const storageState = await signInThroughApp(browser, baseUrl, {
    mobile: DEMO_CUSTOMER.mobile,
    password: DEMO_CUSTOMER.password,
  });
  const pages = pagesOf(demoRecords(join(folder, 'service.db')));
  allWithin = (await runLighthouse(pages, baseUrl, storageState)) && allWithin;
  allWithin = printContent(await measureContent(browser, bare, pages, baseUrl, storageState)) && allWithin;
} finally {
  await browser.close();
  service.kill('SIGTERM');
  bare.service.kill('SIGTERM');
  for (const path of [folder, bareFolder, bareDir]) rmSync(path, { recursive: true, force: true });
}
console.log(`\nbudgets: ${allWithin ? 'all within' : 'EXCEEDED'}`);
// The exit code lets a calling script fail when any budget is exceeded.
process.exit(allWithin ? 0 : 1);
