// Screens checked with axe: no serious or critical finding. Screens built later join the table.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { acknowledgeNotice, baseUrl } from './helpers';

const topScreen = (page: Page) => page.locator('.page-host:visible');

async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include('#app').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.help} — ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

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

for (const [name, address, ready] of SCREENS) {
  test(`${name} has no serious accessibility finding`, async ({ page }) => {
    await acknowledgeNotice(page);
    await page.goto(new URL(address, baseUrl()).href);
    await ready(page);
    expect(await seriousFindings(page)).toEqual([]);
  });
}

test('the notice window is a named dialog without serious findings, and the page speaks its language', async ({
  page,
}) => {
  await page.goto(baseUrl());
  const dialog = page.getByRole('dialog', { name: /./ });
  await expect(dialog).toBeVisible();
  await expect(page.locator('.home__notice-window .rich-text')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute(
    'content',
    /maximum-scale|user-scalable=no/,
  );
});

test('lang and the description follow the interface language', async ({ page }) => {
  await acknowledgeNotice(page);
  await page.addInitScript(() => localStorage.setItem('userLanguage', JSON.stringify('en')));
  await page.goto(baseUrl());
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Corvane Consolidation/);
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
});
