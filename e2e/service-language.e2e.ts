// The service answers in the interface's language: a wrong password, a refused claim, an order's
// status and its payment method read in English when the app speaks English, in Chinese when it
// speaks Chinese. On a service of its own, so that the failed logins and claims count nowhere else.
import { expect, test, type Page } from './fixtures';
import { useOwnService } from './ownService';
import { DEMO_CUSTOMER } from '../server/seed/demo';

// Serial mode runs these tests one after another in a single worker and skips the rest after a
// failure, which suits tests that share one service and its data through `road`.
test.describe.configure({ mode: 'serial' });

const road = useOwnService('language');
const topScreen = (page: Page) => page.locator('.page-host:visible');
const toast = (page: Page) => page.locator('.van-toast');

/**
 * The claim test derives both the masked text it looks for and the wrong number it types from this
 * one value, so the number must belong to a parcel the service lists as claimable.
 */
const UNCLAIMED_NUMBER = 'EMS1186243500003';

const LANGUAGES = [
  {
    code: 'en',
    wrongPassword: 'Wrong account or password',
    refusedClaim: 'The tracking number does not match this parcel, so it cannot be claimed',
    delivered: 'Delivered',
    wechatPay: 'WeChat Pay',
  },
  {
    code: 'zh-Hans',
    wrongPassword: '账号或密码错误',
    refusedClaim: '快递单号与包裹不符，认领失败',
    delivered: '已签收',
    wechatPay: '微信支付',
  },
] as const;

/**
 * Must be awaited before the first `goto`: an init script runs ahead of the page's own scripts at
 * each document load, so the app finds the language when it starts. The value is stored as JSON,
 * so `en` is written with its quotes.
 */
function speak(page: Page, code: string) {
  return page.addInitScript(
    (language) => localStorage.setItem('userLanguage', JSON.stringify(language)),
    code,
  );
}

for (const language of LANGUAGES) {
  test.describe(`in ${language.code}`, () => {
    test.beforeEach(({ page }) => speak(page, language.code));

    test('a wrong password is refused in the language', async ({ page }) => {
      // The wait is registered before the tap that triggers it, because a request sent earlier
      // than the wait would be missed.
      const sent = page.waitForRequest((request) => request.url().endsWith('/api/auth/login'));
      await page.goto(road.at('/#/pages_auth/login-password'));
      const screen = topScreen(page);
      await screen.locator('.password-login__account input').fill(DEMO_CUSTOMER.mobile);
      await screen.locator('.password-login__password input').fill('not-the-password');
      await screen.locator('.agreement-line__mark').tap();
      await screen.locator('.auth-layout__submit').tap();
      expect((await sent).headers()['accept-language']).toBe(language.code);
      await expect(toast(page)).toHaveText(language.wrongPassword);
    });

    test('a claim with the wrong number is refused in the language', async ({ page, request }) => {
      await road.signIn(page, request);
      await page.goto(road.at('/#/pages_parcel/claim'));
      // The list shows the number masked. The first and last three characters around ten asterisks
      // give `EMS**********003`, which picks out this parcel's card.
      const card = topScreen(page).locator('.parcel-claim__card', {
        hasText: `${UNCLAIMED_NUMBER.slice(0, 3)}**********${UNCLAIMED_NUMBER.slice(-3)}`,
      });
      await card.locator('.parcel-claim__claim').tap();
      // Swapping the last digit gives EMS1186243500009, which has the right shape but does not
      // match. The claim is refused, so the parcel is still there to claim when the next language
      // runs.
      await page.locator('.feedback-input').fill(`${UNCLAIMED_NUMBER.slice(0, -1)}9`);
      await page.locator('.van-dialog__confirm').tap();
      await expect(toast(page)).toHaveText(language.refusedClaim);
    });

    test("a delivered order's status and payment method read in the language", async ({ page, request }) => {
      await road.signIn(page, request);
      const order = road.one<{ id: number }>(
        "SELECT id FROM orders WHERE status = 'signed' AND payment_method = 'wechat' ORDER BY id LIMIT 1",
      );
      await page.goto(road.at(`/#/pages_order/detail?order_id=${order.id}`));
      const values = topScreen(page).locator('.order-detail__value');
      // `nth` counts from zero, so this is the second value on the screen.
      await expect(values.nth(1)).toHaveText(language.delivered);
      await expect(topScreen(page).locator('.order-detail__rows')).toContainText(language.wechatPay);
    });
  });
}
