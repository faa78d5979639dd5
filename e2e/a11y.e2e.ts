// Screens checked with axe: no serious or critical finding. Screens built later join the table.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { acknowledgeNotice, atRest, baseUrl, DEMO_LOGINS, signInBrowser } from './helpers';

/**
 * Screens left behind can stay in the document, hidden, so :visible picks the one in front. A
 * locator is looked up anew at each use, so it follows a navigation.
 */
const topScreen = (page: Page) => page.locator('.page-host:visible');

/**
 * Gives back one line per broken rule rather than a count, so a failing toEqual([]) prints what to
 * repair and where. Findings of moderate or minor impact are dropped.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  // Colours are measured once popups have faded in: half way they are half transparent.
  await atRest(page);
  // The scan covers what lies inside #app. Attributes on html and the meta tags are outside it,
  // which is why the last two tests check those by hand.
  const results = await new AxeBuilder({ page }).include('#app').analyze();
  // One line holds the rule's id, its help text and the selectors of the nodes: two nodes "button"
  // and ".a .b" end the line as "button, .a .b".
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.help} — ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/**
 * Each entry is the test's name, the address, and a wait for something the loaded screen must
 * show.
 */
const SCREENS: [string, string, (page: Page) => Promise<void>][] = [
  ['the home tab', '/', (page) => expect(topScreen(page).locator('.channel-card').first()).toBeVisible()],
  [
    'the channel list',
    '/#/pages_home/channel-list',
    (page) => expect(topScreen(page).locator('.channel-card').first()).toBeVisible(),
  ],
  [
    'the country picker',
    '/#/pages_home/area',
    (page) => expect(topScreen(page).locator('.area-picker__entry').first()).toBeVisible(),
  ],
  [
    'the login entry',
    '#/pages_auth/login',
    (page) => expect(topScreen(page).locator('.login-entry__code')).toBeVisible(),
  ],
  [
    'the password login',
    '/#/pages_auth/login-password',
    (page) => expect(topScreen(page).locator('input').first()).toBeVisible(),
  ],
];

// The name becomes part of the title, and Playwright refuses two tests of one title in a file, so
// names must differ.
for (const [name, address, ready] of SCREENS) {
  test(`${name} has no serious accessibility finding`, async ({ page }) => {
    // This adds a script that runs at page load, so it has to come before goto.
    await acknowledgeNotice(page);
    await page.goto(new URL(address, baseUrl()).href);
    // Without this wait an empty screen could be scanned, and would pass.
    await ready(page);
    expect(await seriousFindings(page)).toEqual([]);
  });
}

// The signed-in screens, each checked once its answers have arrived.
const SIGNED_IN: [keyof typeof DEMO_LOGINS, string][] = [
  ['customer', 'pages/parcel'],
  ['customer', 'pages/order'],
  ['customer', 'pages/me'],
  ['customer', 'pages_parcel/forecast'],
  ['customer', 'pages_parcel/claim'],
  ['customer', 'pages_order/add'],
  ['customer', 'pages_order/ship_direct'],
  ['customer', 'pages_order/review-list'],
  ['customer', 'pages_address/index'],
  ['customer', 'pages_address/add'],
  ['customer', 'pages_address/add-sender'],
  ['customer', 'pages_home/warehouse'],
  ['customer', 'pages_home/estimation'],
  ['customer', 'pages_home/pick-up'],
  ['customer', 'pages_article/index'],
  ['customer', 'pages_coupon/index'],
  ['customer', 'pages_point/index'],
  ['customer', 'pages_finance/balance'],
  ['customer', 'pages_finance/revenue'],
  ['customer', 'pages_finance/recharge'],
  ['customer', 'pages_finance/vip'],
  ['customer', 'pages_message/index'],
  ['customer', 'pages_message/subscribe'],
  ['customer', 'pages_message/balance-setting'],
  ['customer', 'pages_me/sign-in'],
  ['customer', 'pages_me/profile'],
  ['customer', 'pages_me/feedback'],
  ['customer', 'pages_group/square'],
  ['customer', 'pages_group/add'],
  ['customer', 'pages_order/detail?order_id=4'],
  ['customer', 'pages_order/pay?order_id=4'],
  ['customer', 'pages_order/review?order_number=CV20260101000007'],
  ['customer', 'pages_article/detail?id=1'],
  ['customer', 'pages_message/detail?id=8'],
  ['customer', 'pages_logistics/track'],
  ['customer', 'pages_auth/system-setting'],
  ['staff', 'pages/warehouse'],
  ['staff', 'pages_warehouse/receive'],
  ['staff', 'pages_warehouse/inbound'],
  ['staff', 'pages_warehouse/inspect'],
  ['staff', 'pages_warehouse/pick_list'],
  ['staff', 'pages_warehouse/query'],
  ['staff', 'pages_warehouse/pack_list'],
  ['staff', 'pages_warehouse/order_detail?order_id=1'],
];

// The title carries route and member, so a route may be listed again with another query or member.
for (const [who, route] of SIGNED_IN) {
  test(`${route} (${who}) has no serious accessibility finding`, async ({ page, request }) => {
    await acknowledgeNotice(page);
    await signInBrowser(page, request, who);
    await page.goto(new URL(`/#/${route}`, baseUrl()).href);
    // data-route holds the path without its query: 'pages_order/pay?order_id=4' is compared as
    // 'pages_order/pay'. The check also fails if the app moved on to another screen, such as the
    // login.
    await expect(topScreen(page)).toHaveAttribute('data-route', route.split('?')[0]);
    // Network silence comes first, then the indicators must be gone, so the scan sees the answers
    // and not a loading state.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('.loading-indicator')).toHaveCount(0);
    expect(await seriousFindings(page)).toEqual([]);
  });
}

// acknowledgeNotice is left out here on purpose of the test: without its flag the notice window
// opens.
test('the notice window is a named dialog without serious findings, and the page speaks its language', async ({
  page,
}) => {
  await page.goto(baseUrl());
  // The pattern /./ accepts any name of at least one character, so a dialog without an accessible
  // name is not found.
  const dialog = page.getByRole('dialog', { name: /./ });
  await expect(dialog).toBeVisible();
  // The dialog can be visible before its text, so the text is awaited before the scan.
  await expect(page.locator('.home__notice-window .rich-text')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  // Either setting in the viewport tag would keep a reader from zooming in.
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute(
    'content',
    /maximum-scale|user-scalable=no/,
  );
});

test('lang and the description follow the interface language', async ({ page }) => {
  await acknowledgeNotice(page);
  // The value is stored as JSON, quotes included, in the form the app keeps it, and before the
  // first page loads.
  await page.addInitScript(() => localStorage.setItem('userLanguage', JSON.stringify('en')));
  await page.goto(baseUrl());
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Corvane Consolidation/);
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
});
