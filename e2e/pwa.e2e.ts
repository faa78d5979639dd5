// The app installed on a phone: the browser finds it installable, it opens without a network, and a
// new release deployed while it is open is offered and switched to by a tap, while the open page
// still gets the files of its own release.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, expect, holdStill, test, type Page } from './fixtures';
import { acknowledgeNotice, baseUrl } from './helpers';

/**
 * A relative path is taken from the working directory, as is the path of the build tool further
 * down, so the tests have to be started from the project's root.
 */
const built = process.env.E2E_DIST ?? 'dist';

/**
 * On a first visit the page loads before its worker is active, and `controller` stays null until
 * the worker takes the page over. Whatever needs the worker, such as a reload without a network,
 * has to wait for this. The `undefined` fills the place of the function's argument, since the
 * options come third.
 */
async function workerInControl(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

// A browser profile of its own: Chromium installs nothing from a private window.
test('the browser finds the app installable', async ({ browserName: _ }, testInfo) => {
  const profile = mkdtempSync(join(tmpdir(), 'corvane-profile-'));
  // This context is launched by hand, so the project's settings are spread in here and `holdStill`
  // is called on it below.
  const context = await chromium.launchPersistentContext(profile, {
    ...testInfo.project.use,
    executablePath: process.env.CHROMIUM_PATH,
  });
  try {
    await holdStill(context);
    const page = await context.newPage();
    await acknowledgeNotice(page);
    await page.goto(baseUrl());
    await workerInControl(page);
    // The question goes through Chromium's own debugging protocol, so this test cannot run in
    // another browser. An empty list means that nothing stands in the way of installing.
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await (await page.request.get(new URL('manifest.webmanifest', baseUrl()).href)).json();
    expect(manifest).toMatchObject({ display: 'standalone', start_url: './#/pages/index' });
    const icons = manifest.icons.map(
      (icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`,
    );
    // Each icon becomes one string such as `192x192 maskable`; further icons and another order are
    // allowed.
    expect(icons).toEqual(expect.arrayContaining(['192x192 maskable', '512x512 maskable']));
  } finally {
    // The browser is closed first because it still writes to the profile; the folder goes
    // afterwards, even when a check failed.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('opened without a network, the app shows its frame and says so until the network is back', async ({
  page,
  context,
}) => {
  await acknowledgeNotice(page);
  await page.goto(baseUrl());
  // Going offline before the worker controls the page would make the reload below fail in the
  // browser itself.
  await workerInControl(page);
  await expect(page.locator('.tab-bar')).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.tab-bar')).toBeVisible();
  await expect(page.locator('.page-host[data-route="pages/index"] .home')).toBeVisible();
  await expect(page.locator('.app-status-bars [role="status"]')).toHaveText('网络不可用');

  // The page is not reloaded here: the message has to go away on its own once the connection
  // returns.
  await context.setOffline(false);
  await expect(page.locator('.app-status-bars [role="status"]')).toBeHidden({ timeout: 10_000 });
});

test('the worker keeps no answer of the service', async ({ page }) => {
  await acknowledgeNotice(page);
  await page.goto(baseUrl());
  await workerInControl(page);
  // The channels on screen prove that answers of the service have arrived; reading the caches
  // earlier would show their absence too soon.
  await expect(page.locator('.home__channels .channel-card').first()).toBeVisible();
  // Runs inside the page, where the caches can be reached. Only the path of each entry is kept, so
  // the prefixes can be compared without origin or query.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    return urls;
  });
  // With empty caches the next check would pass without proving anything, so a filled one is
  // demanded first.
  expect(kept.length).toBeGreaterThan(10);
  expect(kept.filter((path) => path.startsWith('/api/') || path.startsWith('/open/'))).toEqual([]);
});

test.describe('a new release', () => {
  let folder = '';
  let next = '';
  let server: Server;
  // The server reads `root` at every request, so assigning another folder is the whole deployment:
  // same origin, no restart.
  let root = built;
  let origin = '';

  const TYPES: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.ico': 'image/x-icon',
    '.wasm': 'application/wasm',
    '.webmanifest': 'application/manifest+json',
  };

  test.beforeAll(async () => {
    // Called inside the hook, this extends the time of the hook itself, which has to hold a full
    // build.
    test.setTimeout(120_000);
    folder = mkdtempSync(join(tmpdir(), 'corvane-release-'));
    next = join(folder, 'next');
    // The same app with another build setting: other hashes, another worker.
    const build = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', next, '--emptyOutDir'],
      { env: { ...process.env, VITE_CUSTOMER_SERVICE_PHONE: '400-820-0002' }, stdio: 'inherit' },
    );
    expect(build.status).toBe(0);
    // The built files as a plain host serves them, from whichever release is deployed now.
    server = createServer((request, response) => {
      // The query is dropped and leading slashes are cut: `/assets/a.js?v=1` becomes
      // `assets/a.js`, and `/` becomes an empty path that stands for `index.html`.
      const path = normalize(decodeURIComponent(new URL(request.url!, 'http://x').pathname)).replace(
        /^\/+/,
        '',
      );
      try {
        // Reading comes before the header is written, so a missing file or a folder throws while
        // the answer can still become a 404.
        const body = readFileSync(join(root, path || 'index.html'));
        response.writeHead(200, {
          'Content-Type': TYPES[extname(path || 'index.html')] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        });
        response.end(body);
      } catch {
        response.writeHead(404).end();
      }
    });
    // Port 0 lets the system pick a free one, which is known only after listening has begun.
    // Browsers allow service workers over plain HTTP on the loopback address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });

  test.afterAll(() => {
    // The server does not exist yet when the build in `beforeAll` fails, hence the `?.`.
    server?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** The script the release's document starts with. */
  const entryScript = (folderName: string) =>
    /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(folderName, 'index.html'), 'utf8'))![1];

  test('is offered while the app is open and switched to by a tap', async ({ page, request }) => {
    root = built;
    await acknowledgeNotice(page);
    await page.goto(`${origin}/`);
    await workerInControl(page);
    // A later launch: the page is the worker's from its first request on.
    await page.reload();
    await expect(page.locator('.tab-bar')).toBeVisible();
    // If both builds had the same entry script, the switch at the end could not be told from no
    // switch.
    expect(entryScript(next)).not.toBe(entryScript(built));
    // A screen this page has not opened, so its file can only come from what the worker stored in
    // advance.
    const oldScreen = readdirSync(join(built, 'assets')).find((name) =>
      /^pages_home-estimation-.*\.js$/.test(name),
    )!;

    root = next;
    // Asks the browser to look for a new worker now instead of at a time of its own choosing.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    const update = page.locator('.app-status-bars__update');
    await expect(update).toContainText('新版本已就绪', { timeout: 20_000 });

    // The host has only the new release now; the open page still gets its own release's screens.
    expect((await request.get(`${origin}/assets/${oldScreen}`)).status()).toBe(404);
    // The `request` fixture goes straight to the host, while a `fetch` inside the page passes
    // through the worker. That is why the same file is a 404 above and a 200 here.
    const fromWorker = await page.evaluate(
      async (name) => (await fetch(`./assets/${name}`)).status,
      oldScreen,
    );
    expect(fromWorker).toBe(200);

    await update.getByRole('button', { name: '立即更新' }).tap();
    // The document's entry script tells which release is running, so this waits until the page has
    // been loaded anew from the new one.
    await expect(page.locator('script[type="module"]')).toHaveAttribute('src', entryScript(next), {
      timeout: 15_000,
    });
    await expect(page.locator('.tab-bar')).toBeVisible();
    await expect(page.locator('.app-status-bars__update')).toHaveCount(0);
  });
});
