/*
 * Walks the home tab and the road from it to a channel detail against a running service, taking
 * the expected notice title from that service instead of a fixed text. Screens are told apart by
 * the `data-route` of the visible page host. What one screen shows, such as the country entry or
 * the first channel name, is kept and compared with what the next request or screen carries.
 */
import { expect, test, type Page } from './fixtures';
import { baseUrl, callService } from './helpers';

/**
 * A locator is looked up anew at each use, so a constant made from this means whichever host is
 * visible at that moment, not the screen it was made on.
 */
const topScreen = (page: Page) => page.locator('.page-host:visible');

test('the home tab shows banners, the notice and recommended channels', async ({ page, request }) => {
  const notice = await callService<{ title: string }>(request, 'GET', '/latest-notice');
  await page.goto(baseUrl());
  const home = topScreen(page);
  await expect(home).toHaveAttribute('data-route', 'pages/index');

  const window = page.locator('.home__notice-window');
  await expect(window.locator('.home__notice-title')).toHaveText(notice.data.title);
  await window.locator('.home__notice-known').tap();
  await expect(window).toBeHidden();
  // getItem returns the raw string, hence 'true' in quotes and not a boolean.
  expect(await page.evaluate(() => localStorage.getItem('isKnown'))).toBe('true');

  await expect(home.locator('.home__banner img').first()).toBeVisible();
  await expect(home.locator('.home__notice')).toContainText(notice.data.title);
  await expect(home.locator('.channel-card').first()).toBeVisible();
  await expect(home.locator('.channel-card__link').first()).toHaveText('路线详情');

  await page.reload();
  await expect(page.locator('.home__notice-window')).toBeHidden();
});

test('查看更多 → channel list → a destination from the country picker reloads the list → a channel detail', async ({
  page,
}) => {
  await page.goto(baseUrl());
  // localStorage belongs to the origin, so a page must be open before the flag can be set; the
  // reload then starts the app with the flag present.
  await page.evaluate(() => localStorage.setItem('isKnown', 'true'));
  await page.reload();
  await topScreen(page).locator('.home__more').tap();

  const list = topScreen(page);
  await expect(list).toHaveAttribute('data-route', 'pages_home/channel-list');
  await expect(list.locator('.channel-card').first()).toBeVisible();
  // allTextContents does not wait for anything, so the visible card above must come first or the
  // list could be read empty.
  const everyChannel = await list.locator('.channel-card__name').allTextContents();

  await list.locator('.channel-list__to').tap();
  const picker = topScreen(page);
  await expect(picker).toHaveAttribute('data-route', 'pages_home/area');
  await picker.locator('.area-picker__search input').fill('JP');
  const japan = picker.locator('.area-picker__entry', { hasText: '-JP-' });
  const entry = (await japan.first().textContent())!.trim();
  // Listening starts before the tap, since a request sent before the listener exists would be
  // missed. searchParams decodes the value, so it compares directly with the entry's text, and
  // page 1 shows that the list starts over.
  const reloaded = page.waitForRequest(
    (sent) =>
      sent.url().includes('/api/logistics-channels?') &&
      new URL(sent.url()).searchParams.get('destination') === entry &&
      new URL(sent.url()).searchParams.get('page') === '1',
  );
  await japan.first().tap();
  await reloaded;

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_home/channel-list');
  // `list` finds the channel list again here, because the picker is no longer the visible host.
  await expect(list.locator('.channel-list__to')).toHaveText(entry);
  await expect(list.locator('.channel-card').first()).toBeVisible();
  const japanChannels = await list.locator('.channel-card__name').allTextContents();
  expect(japanChannels.length).toBeGreaterThan(0);
  // The destination has to narrow the list: with 10 names before, 1 to 9 pass, while 0 or 10 fail.
  expect(japanChannels.length).toBeLessThan(everyChannel.length);

  await list.locator('.channel-card__head').first().tap();
  const detail = topScreen(page);
  await expect(detail).toHaveAttribute('data-route', 'pages_home/channel-detail');
  await expect(detail.locator('.channel-detail__fact dd').first()).toHaveText(japanChannels[0]);
  await expect(detail.locator('.channel-detail__table tbody tr').first()).toBeVisible();
  await expect(detail.locator('.van-tab--active')).toHaveText('禁运说明');
});
