// What a user finds next, on a service of its own: the sign-in screen offering today's sign-in, an
// empty parcel list offering the first pre-advice, and a pick sent by typing the number and Enter.
import { expect, test, type Page } from './fixtures';
import { useOwnService } from './ownService';

// The tests share one service and its store, so they run in order, and a failure skips those after
// it.
test.describe.configure({ mode: 'serial' });

const road = useOwnService('next-step');
const topScreen = (page: Page) => page.locator('.page-host:visible');

test('the sign-in screen says today is not signed yet, and signs it from the offer', async ({
  page,
  request,
}) => {
  // This member must not have signed in today, or the offer would not be there.
  await road.signIn(page, request, 'staff');
  await page.goto(road.at('/#/pages_me/sign-in'));
  await expect(topScreen(page).locator('.sign-in__today-text')).toHaveText('今天还没有签到');
  await topScreen(page).locator('.sign-in__now').tap();
  await expect(page.locator('.van-toast')).toContainText('签到成功');
  await expect(topScreen(page).locator('.sign-in__today-text')).toHaveText('今天已签到，明天再来');
  // Checked after the text has changed, when the missing button means that the offer was taken up.
  await expect(topScreen(page).locator('.sign-in__now')).toHaveCount(0);
});

test('an empty parcel list offers the first pre-advice, without a bulk bar', async ({ page, request }) => {
  await road.signIn(page, request, 'staff');
  await page.goto(road.at('/#/pages/parcel'));
  const empty = topScreen(page).locator('.empty-state');
  await expect(empty).toContainText('还没有包裹');
  // The bar would also be absent while the screen loads, so the empty state is awaited first.
  await expect(topScreen(page).locator('.parcel-tab__bar')).toHaveCount(0);
  await empty.locator('.empty-state__action').tap();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_parcel/forecast');
});

test('a typed tracking number and Enter pick the parcel as a scan would', async ({ page, request }) => {
  await road.signIn(page, request, 'staff');
  await page.goto(road.at('/#/pages_warehouse/pick_list'));
  await topScreen(page).locator('.pick-list__one').first().tap();
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_warehouse/pick');
  const first = topScreen(page).locator('.pick__number').first();
  // The number is read out before the pick, because the locator would look up the first row again
  // afterwards.
  const number = (await first.innerText()).trim();
  // Kept as a number for the subtraction: with 3 left, one typed number must leave 2.
  const left = Number(await topScreen(page).locator('[data-field="left"]').innerText());
  const field = topScreen(page).locator('input[name="tracking_number"]');
  await field.fill(number);
  // Enter alone sends the number; no button is tapped.
  await field.press('Enter');
  await expect(topScreen(page).locator('[data-field="left"]')).toHaveText(String(left - 1));
});
