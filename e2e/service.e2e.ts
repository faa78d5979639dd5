/*
 * Checks the running service from both sides: through the browser, where the built app must load
 * and its home requests succeed, and through signed calls made without a page. Two levels of
 * success are kept apart, the HTTP status and the `code` in the JSON body, where 0 means success
 * and a refusal is -1. The signed calls go through `callService`, with a token from `loginAs`
 * where a member is needed. The tests share no state, so they can run in any order.
 */
import { existsSync } from 'node:fs';
import { expect, test } from './fixtures';
import { baseUrl, callService, loginAs } from './helpers';

const HOME_REQUESTS = ['/api/banners', '/api/latest-notice', '/api/logistics-channels'];

test('the app loads from the service and the home tab requests answer code 0', async ({ page }) => {
  test.skip(!existsSync('src/pages/index.vue'), 'the home screen is not built yet');
  // The waits start before `goto`, since the app sends these requests while loading. Comparing the
  // pathname alone lets a query string vary.
  const answers = HOME_REQUESTS.map((path) =>
    page.waitForResponse((response) => new URL(response.url()).pathname === path),
  );
  await page.goto(baseUrl());
  for (const answer of await Promise.all(answers)) {
    expect(answer.status()).toBe(200);
    expect((await answer.json()).code).toBe(0);
  }
});

test('the built app is served at the address with its scripts', async ({ page }) => {
  const failures: string[] = [];
  page.on('requestfailed', (request) => failures.push(request.url()));
  // `requestfailed` fires when no response arrives; a 404 or 500 still counts as a finished
  // request, so error statuses are collected here separately.
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });
  const response = await page.goto(baseUrl());
  expect(response?.status()).toBe(200);
  await expect(page.locator('#app')).toBeAttached();
  expect(failures).toEqual([]);
});

test('signed calls: home information, the demo logins and the staff refusal', async ({ request }) => {
  for (const path of ['/banners', '/latest-notice']) {
    expect((await callService(request, 'GET', path)).code).toBe(0);
  }
  const channels = await callService<{ list: unknown[] }>(request, 'GET', '/logistics-channels', {
    query: { page: '1', per_page: '10', is_recommend: '1' },
  });
  expect(channels.code).toBe(0);
  expect(channels.data.list.length).toBeGreaterThan(0);

  const customer = await loginAs(request, 'customer');
  const staff = await loginAs(request, 'staff');
  // The same call is made with two tokens, so the differing codes can come only from the role
  // behind the token.
  expect((await callService(request, 'GET', '/warehouse/location', { token: customer })).code).toBe(-1);
  expect((await callService(request, 'GET', '/warehouse/location', { token: staff })).code).toBe(0);
});

test('the open-web label page shows its values escaped', async ({ page }) => {
  await page.goto(
    new URL('/open/print?tracking_number=SF1234%3Cb%3E&location=A-01-02', baseUrl()).toString(),
  );
  await expect(page.getByText('SF1234<b>')).toBeVisible();
  await expect(page.getByText('A-01-02')).toBeVisible();
});
