/*
 * Follows a member through the daily sign-in, messages, notice switches, profile and feedback.
 * Tests that change a member's own data register a new one through the service and plant its token
 * before the first page opens; the message test uses the demo customer, who already has messages.
 * Results are checked on the screen, often after a reload, and in places by asking the service
 * with the same token.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { acknowledgeNotice, baseUrl, callService, signInBrowser } from './helpers';

// The service of the browser roads accepts this code for every number and address (DEMO_SMS_CODE).
const DEMO_CODE = '123456';
const PASSWORD = 'Road#2026';

const topScreen = (page: Page) => page.locator('.page-host:visible');
const toast = (page: Page) => page.locator('.van-toast');
/**
 * Read from disk at each call, by a path relative to the working directory, so the tests have to
 * start from the project root.
 */
const picture = () => ({
  name: 'me.png',
  mimeType: 'image/png',
  buffer: readFileSync('public/static/images/default_avatar.png'),
});

/** A member registered for this test alone, signed in on the device. */
async function newMember(page: Page, request: APIRequestContext): Promise<string> {
  // Always 11 digits: a draw of 42 is padded to 00000042 and gives 13500000042. The random part
  // keeps tests from sharing a member's state.
  const phone = `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const registered = await callService(request, 'POST', '/auth/register', {
    body: { phone, verification_code: DEMO_CODE, password: PASSWORD },
  });
  expect(registered.code).toBe(0);
  const login = await callService<{ access_token: string }>(request, 'POST', '/auth/login', {
    body: { account: phone, password: PASSWORD },
  });
  // An init script runs before the app's own scripts on every load, so this has to be registered
  // before the first goto. The null check keeps a reload from writing this first token over one
  // the app has stored since; a removed token is planted again.
  await page.addInitScript((token) => {
    if (localStorage.getItem('token') === null) {
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('isLogin', 'true');
    }
  }, login.data.access_token);
  await acknowledgeNotice(page);
  return login.data.access_token;
}

/**
 * The opening tap comes in as a callback so that the wait for the file chooser can begin before
 * it. The function returns once the file is handed over, not once it is uploaded, so callers wait
 * for the upload themselves.
 */
async function pickPicture(page: Page, trigger: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(picture());
}

test('a member signs in for the day on the Me tab and finds the day marked on the calendar', async ({
  page,
  request,
}) => {
  await newMember(page, request);
  await page.goto(baseUrl() + '#/pages/me');
  const me = topScreen(page);
  await expect(me).toHaveAttribute('data-route', 'pages/me');
  await expect(me.locator('.me__id')).toHaveText(/^ID：\d{6}$/);
  await expect(me.locator('.me__sign')).toHaveText('签到');
  // The same button has two uses: before signing it signs the day, afterwards it opens the
  // calendar.
  await me.locator('.me__sign').tap();
  await expect(toast(page)).toContainText('签到成功，获得5积分');
  await expect(me.locator('.me__sign')).toHaveText('已签到');
  await expect(me.locator('[data-figure="point"] strong')).toHaveText(/^\d+$/);

  await me.locator('.me__sign').tap();
  const calendar = topScreen(page);
  await expect(calendar).toHaveAttribute('data-route', 'pages_me/sign-in');
  // Day of the month without a leading zero, 7 and not 07, by the clock of the test process. The
  // marked cell also holds the label under the number, so it is checked for containing the day
  // rather than equalling it.
  const today = String(new Date().getDate());
  const marked = calendar.locator('.sign-in__day--marked');
  await expect(marked).toHaveCount(1);
  await expect(marked).toContainText(today);
  await expect(marked.locator('.van-calendar__bottom-info')).toHaveText('签到');

  await page.goBack();
  // Without the page's memory, the signed state has to be loaded again.
  await page.reload();
  await expect(topScreen(page).locator('.me__sign')).toHaveText('已签到');
});

test('the demo customer reads an unread message, which then reads as read', async ({ page, request }) => {
  await signInBrowser(page, request, 'customer');
  await acknowledgeNotice(page);
  await page.goto(baseUrl() + '#/pages_message/index');
  const list = topScreen(page);
  await list.locator('.van-tab', { hasText: '包裹' }).tap();
  const row = list.locator('.message-row', { hasText: '包裹已入库' });
  // The message must be unread at the start, and this test uses that up by opening it.
  await expect(row.locator('.message-row__dot--unread')).toHaveCount(1);
  await row.tap();

  const detail = topScreen(page);
  await expect(detail).toHaveAttribute('data-route', 'pages_message/detail');
  await expect(detail.locator('.message-detail__title')).toHaveText('包裹已入库：SF1234567890');
  // Finding the number inside a strong element shows that the body is rendered as markup and not
  // printed as text.
  await expect(detail.locator('.rich-text strong')).toHaveText('SF1234567890');
  await page.goBack();
  await expect(
    topScreen(page).locator('.message-row', { hasText: '包裹已入库' }).locator('.message-row__dot--unread'),
  ).toHaveCount(0);

  await page.reload();
  await topScreen(page).locator('.van-tab', { hasText: '包裹' }).tap();
  // A count of zero dots would also hold while the list is still empty, so the row has to be there
  // first.
  await expect(topScreen(page).locator('.message-row', { hasText: '包裹已入库' })).toBeVisible();
  await expect(
    topScreen(page).locator('.message-row', { hasText: '包裹已入库' }).locator('.message-row__dot--unread'),
  ).toHaveCount(0);
});

test('a member switches a kind of notice on, and it stays on', async ({ page, request }) => {
  const token = await newMember(page, request);
  await page.goto(baseUrl() + '#/pages_message/subscribe');
  const row = topScreen(page).locator('.subscribe__row[data-code="promotion"]');
  // A new member starts with this kind switched off, so the single tap below can only turn it on.
  await expect(row.locator('.van-switch')).not.toHaveClass(/van-switch--on/);
  await row.locator('.van-switch').tap();
  await expect(toast(page)).toContainText('更新成功');
  await page.reload();
  await expect(topScreen(page).locator('.subscribe__row[data-code="promotion"] .van-switch')).toHaveClass(
    /van-switch--on/,
  );
  const own = await callService<{ subscribe_code: string; is_switch: number }[]>(
    request,
    'GET',
    '/messages-subscribe',
    {
      token,
    },
  );
  // The whole answer is compared: one row for the one kind touched, with the number 1 and not
  // true.
  expect(own.data).toEqual([{ subscribe_code: 'promotion', is_switch: 1 }]);
});

test('a member edits the profile with a new avatar, and the Me tab shows it', async ({ page, request }) => {
  await newMember(page, request);
  await page.goto(baseUrl() + '#/pages_me/profile');
  const profile = topScreen(page);
  await expect(profile.locator('.profile__mobile .van-cell__value')).toHaveText(/^135\d{8}$/);
  await pickPicture(page, () => profile.locator('.profile__avatar').tap());
  await expect(toast(page)).toContainText('上传成功');
  // The picture is uploaded as soon as it is chosen and the form shows its new address; the save
  // further down comes after that, so it can include the avatar.
  await expect(profile.locator('.profile__avatar img')).toHaveAttribute('src', /\/api\/files\/uploads\//);
  await profile.locator('.profile__nickname input').fill('拼邮达人');
  await profile.locator('.profile__save').tap();
  await expect(toast(page)).toContainText('保存成功');

  await page.goto(baseUrl() + '#/pages/me');
  const me = topScreen(page);
  await expect(me.locator('.me__nickname')).toHaveText('拼邮达人');
  await expect(me.locator('.me__avatar img')).toHaveAttribute('src', /\/api\/files\/uploads\//);
  const src = await me.locator('.me__avatar img').getAttribute('src');
  // The src may be relative, and new URL resolves it against the base address while leaving an
  // absolute one as it is. The 200 shows that the file can be fetched, not merely that an address
  // was saved.
  expect((await request.get(new URL(src!, baseUrl()).toString())).status()).toBe(200);
});

test('a member sends feedback with a picture, and a new empty form opens', async ({ page, request }) => {
  const token = await newMember(page, request);
  await page.goto(baseUrl() + '#/pages_me/feedback');
  const form = topScreen(page);
  for (const [field, choice] of [
    ['category', '包裹问题'],
    ['method', '微信'],
  ]) {
    await form.locator(`.feedback__${field}`).tap();
    // Restricted to the visible popup, so a closed picker of the other field still in the document
    // is not matched.
    const picker = page.locator('.van-popup:visible .van-picker');
    await picker.locator('.van-picker-column__item', { hasText: choice }).tap();
    await picker.locator('.van-picker__confirm').tap();
    await expect(form.locator(`.feedback__${field} .picked-value`)).toHaveText(choice);
  }
  await form.locator('.feedback__number input').fill('wx-road-2026');
  await form.locator('.feedback__person input').fill('路测');
  await form.locator('.feedback__content textarea').fill('包裹入库后能否推送重量？');
  // No picture has been added yet, so this submit is turned down and the filled fields stay for
  // the next one.
  await form.locator('.feedback__submit').tap();
  await expect(toast(page)).toContainText('请上传图片');

  await pickPicture(page, () => form.locator('.photo-grid__add').tap());
  // Waits for the upload to finish; submitting earlier could send the form without its picture.
  await expect(form.locator('.photo-grid__cell--uploaded')).toHaveCount(1);
  await form.locator('.feedback__submit').tap();
  await expect(toast(page)).toContainText('操作成功');
  // The sent form stays in the document beneath the new one, so both sections count, hidden or
  // not. The empty number field is then looked for on the visible one.
  await expect(page.locator('section[data-route="pages_me/feedback"]')).toHaveCount(2, { timeout: 5000 });
  await expect(topScreen(page).locator('.feedback__number input')).toHaveValue('');

  const mine = await callService<{ list: { content: string; attachments: string[] }[] }>(
    request,
    'GET',
    '/feedbacks',
    {
      token,
    },
  );
  // Exactly one record, so the submit refused for its missing picture left nothing behind.
  // objectContaining lets the service return further fields.
  expect(mine.data.list).toEqual([
    expect.objectContaining({
      content: '包裹入库后能否推送重量？',
      attachments: [expect.stringContaining('/uploads/')],
    }),
  ]);
});
