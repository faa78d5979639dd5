/*
 * Exercises the app's navigation shell: tabs, screens stacked over them, the browser's history and
 * the title. Each test starts signed in as the customer with the notice acknowledged, then enters
 * through `open`, which takes a hash address. From there the checks compare the visible screen's
 * `data-route`, the page's URL and the selected tab, which have to move together. Screens beneath
 * the top one may stay in the document while hidden, so the locators pick the visible
 * `.page-host`. The test without a login makes a page of its own to escape the shared setup.
 */
import { expect, test, type Page } from './fixtures';
import { acknowledgeNotice, signInBrowser } from './helpers';

const BASE = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173/';
const TAB_LABELS = ['首页', '包裹', '订单', '我'];

const topScreen = (page: Page) => page.locator('.page-host:visible');
/**
 * The pattern is anchored at both ends so that a label matches a whole tab text and not a longer
 * text that contains it.
 */
const tab = (page: Page, label: string) =>
  page.locator('.tab-bar__item', { hasText: new RegExp(`^${label}$`) });

// Both steps come before any navigation by the tests, so the first screen they open is already
// that of a signed-in customer with no notice in the way.
test.beforeEach(async ({ page, request }) => {
  await signInBrowser(page, request, 'customer');
  await acknowledgeNotice(page);
});

/**
 * Waiting for exactly one visible host makes sure the app has mounted and that `topScreen` is
 * unambiguous before a test acts on it.
 */
async function open(page: Page, address = '') {
  await page.goto(BASE + address);
  await expect(topScreen(page)).toHaveCount(1);
}

test('opens on the home tab with the four tabs', async ({ page }) => {
  await open(page);
  await expect(page.locator('.tab-bar__item')).toHaveText(TAB_LABELS);
  await expect(page.locator('.tab-bar__item--selected')).toHaveText('首页');
  await expect(topScreen(page).locator('.nav-bar__title')).toHaveText('Corvane集运');
  // The stored value is JSON text, hence the double quotes inside the expected string.
  expect(await page.evaluate(() => localStorage.getItem('userLanguage'))).toBe('"zh-Hans"');
  await expect(page).toHaveURL(/#\/pages\/index$/);
});

test('a deep link opens its screen over the home tab, and Back returns to it', async ({ page }) => {
  await open(page, '#/pages_home/warehouse');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_home/warehouse');
  await expect(topScreen(page).locator('.nav-bar__back')).toBeVisible();
  await expect(page.locator('.tab-bar')).toHaveCount(0);
  await expect(page).toHaveTitle(await topScreen(page).locator('.nav-bar__title').innerText());

  // Although the deep link was the first address loaded, Back must land on the home tab within the
  // app, so the shell has to have placed a home entry beneath it in history.
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index');
  await expect(page).toHaveURL(/#\/pages\/index$/);
  await expect(page.locator('.tab-bar__item--selected')).toHaveText('首页');
});

test('the back arrow closes the top screen and keeps history in step', async ({ page }) => {
  await open(page, '#/pages_order/pay?order_id=7');
  await expect(page).toHaveURL(/#\/pages_order\/pay\?order_id=7$/);
  await topScreen(page).locator('.nav-bar__back').tap();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index');
  await expect(page).toHaveURL(/#\/pages\/index$/);
});

test('tab switching selects the tab and keeps the address in step', async ({ page }) => {
  await open(page);
  for (const [label, route] of [
    ['订单', 'pages/order'],
    ['我', 'pages/me'],
    ['首页', 'pages/index'],
  ]) {
    await tab(page, label).tap();
    await expect(page.locator('.tab-bar__item--selected')).toHaveText(label);
    await expect(topScreen(page)).toHaveAttribute('data-route', route);
    await expect(page).toHaveURL(new RegExp(`#/${route}$`));
  }
  // The home tab is showing by now, yet the order tab's host is still counted: `toHaveCount`
  // includes hidden elements, so this proves that a visited tab is kept, and kept once.
  await expect(page.locator('.page-host[data-route="pages/order"]')).toHaveCount(1);
});

test('a tab address selects that tab; the Me tab has the accent title bar', async ({ page }) => {
  await open(page, '#/pages/me');
  await expect(page.locator('.tab-bar__item--selected')).toHaveText('我');
  // The accent's readable shade (--app-accent-fill), on which the white title reads at 4.5:1.
  await expect(topScreen(page).locator('.nav-bar')).toHaveCSS('background-color', 'rgb(217, 22, 54)');
  await expect(topScreen(page).locator('.nav-bar')).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('the pack list screen carries its title', async ({ page }) => {
  await open(page, '#/pages_warehouse/pack_list');
  await expect(topScreen(page).locator('.nav-bar__title')).toHaveText('待打包');
  await expect(page).toHaveTitle('待打包');
});

test('nothing loads from outside the app origin', async ({ page }) => {
  const outside: string[] = [];
  // The listener goes on before the first navigation so that the requests of the initial load are
  // covered too.
  page.on('request', (request) => {
    if (!request.url().startsWith(new URL(BASE).origin)) outside.push(request.url());
  });
  await open(page, '#/pages_home/warehouse');
  await page.goBack();
  await tab(page, '我').tap();
  // Requests started by the tab switch get time to appear before the list is judged; without this
  // wait an empty list would prove little.
  await page.waitForLoadState('networkidle');
  expect(outside).toEqual([]);
});

test('without a login, a deep link to a member screen opens the login screen over it', async ({
  browser,
}) => {
  // `browser.newPage` creates a fresh browser context, so the login stored by the setup for the
  // `page` fixture does not reach it. The test owns this page and closes it itself.
  const page = await browser.newPage();
  await open(page, '#/pages_home/warehouse');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_auth/login');
  // Back removes the login screen and uncovers the member screen that was opened beneath it.
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_home/warehouse');
  await page.close();
});

test('an address typed into the running app opens that screen, and Back closes it', async ({ page }) => {
  await open(page);
  // Assigning the hash changes the address without reloading the document, so the running app has
  // to react to the change itself.
  await page.evaluate(() => (window.location.hash = '#/pages_home/warehouse'));
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_home/warehouse');
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index');
  await page.evaluate(() => (window.location.hash = '#/pages/me'));
  await expect(page.locator('.tab-bar__item--selected')).toHaveText('我');
});
