/*
 * Walks members through registration, login by code, logout, password change, language choice and
 * account cancellation. The screens are driven in the browser, while direct calls to the service
 * prepare members and then ask it whether a token or password still works. The device's side is
 * read from localStorage, so a session's end is checked in both places. Tests that end a session
 * or an account register their own member first; the English language test uses the demo customer.
 * Scripts that fill localStorage must be added before the page is opened.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import en from '../src/locale/en';
import fr from '../src/locale/fr';
import { acknowledgeNotice, baseUrl, callService, signInBrowser } from './helpers';

// The service of the browser roads accepts this code for every number (DEMO_SMS_CODE).
const DEMO_CODE = '123456';
/**
 * Members registered here start with this password. It is also the default of passwordLogin, so a
 * call without a password tries the old one after a change.
 */
const PASSWORD = 'Road#2026';

/**
 * Looked up anew at each use: a constant made from it means whichever screen is in front at that
 * moment, not the one it was made on.
 */
const topScreen = (page: Page) => page.locator('.page-host:visible');
/**
 * Answers null for a missing key. Values are parsed as JSON, so the stored text 'true' comes back
 * as the boolean true and a token without its quotes.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key);

/** A number no other road of this run uses. */
const freshPhone = () => `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/**
 * Registers without the screens, for tests whose subject comes after registration.
 */
async function registerByService(request: APIRequestContext, phone: string): Promise<void> {
  const answer = await callService(request, 'POST', '/auth/register', {
    body: { phone, verification_code: DEMO_CODE, password: PASSWORD },
  });
  // A refused registration stops the test here, not later at a login that looks broken.
  expect(answer.code).toBe(0);
}

/**
 * Hands back the whole answer unchecked, because some tests expect the refusal: code 0 is a login,
 * -1 a refused one.
 */
async function passwordLogin(request: APIRequestContext, phone: string, password = PASSWORD) {
  return callService<{ access_token: string }>(request, 'POST', '/auth/login', {
    body: { account: phone, password },
  });
}

/**
 * Every call is a login of its own, which lets a test open a second session beside the one in the
 * browser.
 */
async function tokenOf(request: APIRequestContext, phone: string): Promise<string> {
  const answer = await passwordLogin(request, phone);
  expect(answer.code).toBe(0);
  return answer.data.access_token;
}

/**
 * Asks the service itself, so a token merely deleted from the device would still count as live.
 */
const isLive = async (request: APIRequestContext, token: string) =>
  (await callService(request, 'POST', '/auth/me', { token })).code === 0;

/** Every page of the test starts signed in with this token. */
async function signInWith(page: Page, token: string) {
  // Runs at each page load, and writes only when no token is stored, so one the app has saved
  // since is kept. The token is passed as an argument because the function runs in the browser and
  // cannot see this scope.
  await page.addInitScript((value) => {
    if (localStorage.getItem('token') === null) {
      localStorage.setItem('token', JSON.stringify(value));
      localStorage.setItem('isLogin', 'true');
    }
  }, token);
}

/** A member registered for this test, signed in on the device, looking at `address`. */
async function newMemberOn(page: Page, request: APIRequestContext, address: string) {
  // The order matters: the number must be registered before it can log in, and the token must be
  // in the start script before goto. The address begins with '#', as it is appended to the base
  // address.
  const phone = freshPhone();
  await registerByService(request, phone);
  const token = await tokenOf(request, phone);
  await signInWith(page, token);
  await page.goto(baseUrl() + address);
  return { phone, token };
}

/**
 * The dialog is sought in the whole page, not within the top screen.
 */
async function confirmDialog(page: Page) {
  await page.locator('.van-dialog__confirm').tap();
}

/**
 * Expects the login entry in front and leaves the Me tab in front, so callers must first have
 * reached the entry.
 */
async function logInByCode(page: Page, phone: string) {
  const screen = topScreen(page);
  await screen.locator('.login-entry__code').tap();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_auth/login-verification-code');
  await topScreen(page).locator('.phone-code__phone input').fill(phone);
  await topScreen(page).locator('.phone-code__code input').fill(DEMO_CODE);
  await topScreen(page).locator('.agreement-line__mark').tap();
  await topScreen(page).locator('.auth-layout__submit').tap();
  // The toast is checked before the route because it is short-lived; the change of screen is then
  // given up to five seconds.
  await expect(page.locator('.van-toast')).toContainText('登录成功');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/me', { timeout: 5000 });
}

test.beforeEach(async ({ page }) => {
  // Added for every test before its first goto, otherwise the notice window could cover the
  // screen.
  await acknowledgeNotice(page);
});

test('a new member registers with the demo code, then logs in by code and lands on the Me tab', async ({
  page,
}) => {
  const phone = freshPhone();
  await page.goto(baseUrl() + '#/pages_auth/register');
  const screen = topScreen(page);
  await screen.locator('.phone-code__phone input').fill(phone);
  await screen.locator('.phone-code__code input').fill(DEMO_CODE);
  await screen.locator('.register__password input').fill(PASSWORD);
  await screen.locator('.agreement-line__mark').tap();
  await screen.locator('.auth-layout__submit').tap();
  await expect(page.locator('.van-toast')).toContainText('注册成功');
  // Registering does not sign the member in: no token is stored, and the login entry follows.
  expect(await stored(page, 'token')).toBeNull();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_auth/login', { timeout: 5000 });

  await logInByCode(page, phone);
  await expect(page.locator('.tab-bar__item--selected')).toHaveText('我');
  // The stored text is 'true'; after parsing it must be the boolean.
  expect(await stored(page, 'isLogin')).toBe(true);
});

test('logout from the settings ends the session, then the member logs in again by code', async ({
  page,
  request,
}) => {
  const { phone, token } = await newMemberOn(page, request, '#/pages_auth/system-setting');
  await topScreen(page).locator('.system-setting__logout-button').tap();
  await confirmDialog(page);
  await expect(page.locator('.van-toast')).toContainText('已退出登录');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_auth/login', { timeout: 5000 });
  // With no back button, the login screen offers no way back to the signed-in screens.
  await expect(topScreen(page).locator('.nav-bar__back')).toHaveCount(0);
  expect(await stored(page, 'token')).toBeNull();
  // The old token is refused by the service too, so logout is more than clearing the device.
  expect(await isLive(request, token)).toBe(false);

  await logInByCode(page, phone);
});

test('logging out in French keeps French: the login screen and the next launch open in it', async ({
  page,
  request,
}) => {
  await newMemberOn(page, request, '#/pages_auth/system-setting');
  const screen = topScreen(page);
  await screen.locator('.system-setting__language').tap();
  await page.locator('.van-action-sheet__item', { hasText: 'Français' }).tap();
  // Waits for the French label before logging out, so the logout really runs in French. Expected
  // texts come from the locale file and follow its wording.
  await expect(screen.locator('.system-setting__logout-button')).toHaveText(fr['pages.auth.logout']);
  await screen.locator('.system-setting__logout-button').tap();
  await confirmDialog(page);
  await expect(page.locator('.van-toast')).toContainText(fr['pages.auth.logoutSuccess']);
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_auth/login', { timeout: 5000 });
  expect(await stored(page, 'token')).toBeNull();
  // Logout removes the token but must leave the language, which the reload below reads again.
  expect(await stored(page, 'userLanguage')).toBe('fr');
  await expect(topScreen(page).locator('.nav-bar__title')).toHaveText(fr['pages.auth.login']);

  await page.reload();
  await expect(topScreen(page).locator('.login-entry__language-name')).toHaveText('Français');
  await expect(topScreen(page).locator('.login-entry__code')).toHaveText(fr['pages.auth.codeLogin']);
});

test('a password change ends the member’s other sessions', async ({ page, request }) => {
  const { phone } = await newMemberOn(page, request, '#/pages_auth/change-password');
  // A second session of the same member, unknown to the browser; its token shows what the change
  // does elsewhere.
  const other = await tokenOf(request, phone);
  const screen = topScreen(page);
  await screen.locator('.phone-code__phone input').fill(phone);
  await screen.locator('.phone-code__code input').fill(DEMO_CODE);
  await screen.locator('.new-password__password input').fill('Changed#2027');
  await screen.locator('.new-password__confirm input').fill('Changed#2027');
  await screen.locator('.auth-layout__submit').tap();
  await expect(page.locator('.van-toast')).toContainText('密码修改成功');
  expect(await stored(page, 'token')).toBeNull();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_auth/login', { timeout: 5000 });

  expect(await isLive(request, other)).toBe(false);
  // The default password is the old one and must now fail; the next line proves the new one works.
  expect((await passwordLogin(request, phone)).code).toBe(-1);
  expect((await passwordLogin(request, phone, 'Changed#2027')).code).toBe(0);
});

test('switching the language on the settings screen changes the whole app and stays', async ({
  page,
  request,
}) => {
  await signInBrowser(page, request, 'customer');
  await page.goto(baseUrl() + '#/pages_auth/system-setting');
  const screen = topScreen(page);
  await screen.locator('.system-setting__language').tap();
  await page.locator('.van-action-sheet__item', { hasText: 'English' }).tap();
  await expect(screen.locator('.nav-bar__title')).toHaveText(en['pages.auth.systemSetting']);
  await expect(screen.locator('.system-setting__language .van-cell__value')).toHaveText('English');
  await expect(screen.locator('.system-setting__logout-button')).toHaveText(en['pages.auth.logout']);
  expect(await stored(page, 'userLanguage')).toBe('en');

  await screen.locator('.nav-bar__back').tap();
  // A list of texts checks number and order as well: exactly these four tabs.
  await expect(page.locator('.tab-bar__item')).toHaveText(['Home', 'Parcels', 'Orders', 'Me']);
  // A login screen is looked at too, since the choice must reach beyond the settings and tabs.
  await page.goto(baseUrl() + '#/pages_auth/login-verification-code');
  await expect(topScreen(page).locator('.nav-bar__title')).toHaveText(en['pages.auth.loginVerificationCode']);
  await expect(topScreen(page).locator('.code-button')).toHaveText(en['pages.auth.getVerificationCode']);
});

test('a member cancels the account: the session ends and the number no longer logs in', async ({
  page,
  request,
}) => {
  const { phone, token } = await newMemberOn(page, request, '#/pages_auth/system-setting');
  await topScreen(page).locator('.system-setting__destroy').tap();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_auth/account-destroy');
  await topScreen(page).locator('.account-destroy__submit').tap();
  await confirmDialog(page);
  await expect(page.locator('.van-toast')).toContainText('操作成功');
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_auth/login', { timeout: 5000 });
  expect(await stored(page, 'token')).toBeNull();
  expect(await isLive(request, token)).toBe(false);
  // The same number and password logged in at the start of this test, so the refusal comes from
  // the cancellation.
  expect((await passwordLogin(request, phone)).code).toBe(-1);
});
