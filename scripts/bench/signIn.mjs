// A real login: the demo customer signs in through the app's own password screen, and what the app
// stored then is kept to open the signed-in screens with.
import { devices } from '@playwright/test';

const SIGN_IN_TIMEOUT_MS = 30_000;

/** Answers Playwright's storage state after the login, with the app's localStorage entries. */
export async function signInThroughApp(browser, baseUrl, { mobile, password }) {
  const context = await browser.newContext(devices['Pixel 7']);
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/#/pages_auth/login-password`);
    const screen = page.locator('.page-host:visible');
    await screen.locator('.password-login__account input').fill(mobile);
    await screen.locator('.password-login__password input').fill(password);
    await screen.locator('.agreement-line__mark').click();
    await screen.locator('.auth-layout__submit').click();
    await page.waitForFunction(() => localStorage.getItem('isLogin') === 'true', null, {
      timeout: SIGN_IN_TIMEOUT_MS,
    });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** The storage entries of one origin, as `[name, value]` pairs. */
export function storedEntries(storageState, origin) {
  return (
    storageState.origins
      .find((entry) => entry.origin === origin)
      ?.localStorage.map(({ name, value }) => [name, value]) ?? []
  );
}
