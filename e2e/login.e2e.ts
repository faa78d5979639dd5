/*
 * Covers signing in by password, a refused password, switching the language and copying a
 * warehouse address. The sign-in tests go through the form and then read what the app left in
 * localStorage, while the address test plants a token from the service and skips the form. Storage
 * values are JSON, so reading and planting both go through JSON.
 */
import { expect, test, type Page } from './fixtures';
import en from '../src/locale/en';
import { baseUrl, DEMO_LOGINS, loginAs } from './helpers';

const topScreen = (page: Page) => page.locator('.page-host:visible');
/**
 * A missing key becomes the text 'null' and parses to null, so an absent value and a stored null
 * look the same. The key is handed over as an argument because the callback runs in the browser
 * and cannot see variables of the test.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key);

test('the demo customer logs in with the password and lands on the Me tab with a token stored', async ({
  page,
}) => {
  await page.goto(baseUrl() + '#/pages_auth/login');
  await topScreen(page).locator('.login-entry__password').tap();
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages_auth/login-password');

  await screen.locator('.password-login__account input').fill(DEMO_LOGINS.customer.account);
  await screen.locator('.password-login__password input').fill(DEMO_LOGINS.customer.password);
  // The agreement is still unmarked here, so this submit has to stop at the toast. The fields keep
  // their contents, and the second submit needs only the mark.
  await screen.locator('.auth-layout__submit').tap();
  await expect(page.locator('.van-toast')).toContainText('请先同意用户协议和隐私政策');

  await screen.locator('.agreement-line__mark').tap();
  await screen.locator('.auth-layout__submit').tap();
  await expect(page.locator('.van-toast')).toContainText('登录成功');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/me', { timeout: 5000 });
  await expect(page.locator('.tab-bar__item--selected')).toHaveText('我');
  // Accepts whatever non-empty string the service issued; null fails, as stringMatching takes
  // strings only.
  expect(await stored(page, 'token')).toEqual(expect.stringMatching(/.+/));
  expect(await stored(page, 'isLogin')).toBe(true);
});

test('a wrong password is refused with the service message and nothing is stored', async ({ page }) => {
  await page.goto(baseUrl() + '#/pages_auth/login-password');
  const screen = topScreen(page);
  await screen.locator('.password-login__account input').fill(DEMO_LOGINS.customer.account);
  await screen.locator('.password-login__password input').fill('not-the-password');
  await screen.locator('.agreement-line__mark').tap();
  await screen.locator('.auth-layout__submit').tap();
  await expect(page.locator('.van-toast')).toContainText('账号或密码错误');
  // Read after the toast, when the refusal has already arrived; null means that no token was kept.
  expect(await stored(page, 'token')).toBeNull();
  await expect(screen).toHaveAttribute('data-route', 'pages_auth/login-password');
});

test('switching to English on the login screen changes its texts, the title and the tab labels', async ({
  page,
}) => {
  await page.goto(baseUrl() + '#/pages_auth/login');
  const screen = topScreen(page);
  await screen.locator('.login-entry__language').tap();
  await page.locator('.van-action-sheet__item', { hasText: 'English' }).tap();
  await expect(screen.locator('.login-entry__language-name')).toHaveText('English');
  // The expected texts come from the English catalogue, so rewording an entry there does not break
  // this test.
  await expect(screen.locator('.nav-bar__title')).toHaveText(en['pages.auth.login']);
  await expect(screen.locator('.login-entry__code')).toHaveText(en['pages.auth.codeLogin']);
  expect(await stored(page, 'userLanguage')).toBe('en');

  await screen.locator('.nav-bar__back').tap();
  // An array checks number and order too: exactly these four labels, from left to right.
  await expect(page.locator('.tab-bar__item')).toHaveText(['Home', 'Parcels', 'Orders', 'Me']);
  // The reload drops the language held in memory, so the labels have to follow the stored
  // `userLanguage`.
  await page.reload();
  await expect(page.locator('.tab-bar__item')).toHaveText(['Home', 'Parcels', 'Orders', 'Me']);
});

test('the warehouse address copies a field and a whole address', async ({ page, context, request }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const token = await loginAs(request, 'customer');
  await page.goto(baseUrl());
  await page.evaluate((value) => localStorage.setItem('token', JSON.stringify(value)), token);
  await page.goto(baseUrl() + '#/pages_home/warehouse');
  // Going from the base address to a hash route need not load the document again; the reload makes
  // the app start with the planted token.
  await page.reload();
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', 'pages_home/warehouse');
  const firstCard = screen.locator('.warehouse-card').first();
  await expect(firstCard.locator('.warehouse-card__name')).not.toBeEmpty();
  const street = await firstCard.locator('[data-field="address"] .warehouse-card__value').innerText();
  // The address must end in six digits; the pattern for the whole address below relies on it.
  expect(street).toMatch(/\d{6}$/);

  await firstCard.locator('[data-field="address"] .warehouse-card__copy').tap();
  await expect(page.locator('.van-toast')).toContainText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(street);

  await firstCard.locator('.warehouse-card__copy-all').tap();
  // Right after the tap the clipboard may still hold the street alone, so it is read repeatedly
  // until the four lines appear. A street ending in 123456 requires the third line to end in
  // 123456 as well; being digits, they need no escaping in the pattern.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(new RegExp(`^收件人：.+\\n电话：.+\\n详细地址：.+${street.slice(-6)}\\n邮编：\\d+$`));
});
