/*
 * Covers what the demo customer does with coupons and reviews: exchanging a code, reviewing a
 * signed order, and paying with a coupon. The screens do the work, and direct calls to the service
 * fill in what they cannot show, such as a second review being refused or which order has the
 * wanted amounts. Codes, reviews and orders live in the store shared by the run, so the tests
 * first establish the state they start from or search for a fitting record.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { acknowledgeNotice, baseUrl, callService, loginAs, signInBrowser } from './helpers';

/**
 * Evaluated at each use, so `pay` or `coupons` below finds its screen again whenever that screen
 * is in front.
 */
const topScreen = (page: Page) => page.locator('.page-host:visible');

test.beforeEach(async ({ page, request }) => {
  await signInBrowser(page, request, 'customer');
  await acknowledgeNotice(page);
});

test('an exchange code becomes a coupon on the available tab, and the same code is refused the second time', async ({
  page,
}) => {
  await page.goto(baseUrl() + '#/pages_coupon/index');
  const coupons = topScreen(page);
  await expect(coupons.locator('.van-tab--active')).toHaveText('可使用');
  await expect(coupons.locator('.coupon-card', { hasText: '新人运费券' })).toContainText('¥20.00');
  // The coupon must be missing at first, so that its later appearance can only come from the
  // exchange.
  await expect(coupons.locator('.coupon-card', { hasText: '兑换码专享券' })).toHaveCount(0);

  // Leaving the available tab also prepares a later check: after the exchange the app itself has
  // to switch back to it.
  await coupons.locator('.van-tab', { hasText: '已使用' }).tap();
  await expect(coupons.locator('.coupon-card').first()).toHaveClass(/coupon-card--spent/);

  // Opens the dialog afresh for each code, and leaves the outcome to the caller, as one call
  // succeeds and the other is refused.
  const redeem = async (code: string) => {
    await coupons.locator('.coupon-list__exchange').tap();
    const dialog = page.locator('.van-dialog');
    await expect(dialog.locator('.van-dialog__header')).toHaveText('兑换码');
    await dialog.locator('.feedback-input').fill(code);
    await dialog.locator('.van-dialog__confirm').tap();
  };
  await redeem('corvane2026');
  await expect(page.locator('.van-toast')).toContainText('操作成功');
  await expect(coupons.locator('.van-tab--active')).toHaveText('可使用', { timeout: 5000 });
  await expect(coupons.locator('.coupon-card', { hasText: '兑换码专享券' })).toContainText('¥8.00');

  // The same code in capitals counts as already used, so upper and lower case make no difference
  // to the service.
  await redeem('CORVANE2026');
  await expect(page.locator('.van-toast')).toContainText('该兑换码已被使用');
  await expect(coupons.locator('.coupon-card', { hasText: '兑换码专享券' })).toHaveCount(1);
});

test('a signed order reviewed from the orders tab with four stars, a text and a picture leads the review list', async ({
  page,
  request,
}) => {
  await page.goto(baseUrl() + '#/pages/order');
  const orders = topScreen(page);
  await orders.locator('.van-tab', { hasText: '已签收' }).tap();
  // Takes the first signed order that still offers a review. The inner locator is matched within
  // each card.
  const card = orders.locator('.order-card', { has: page.locator('.order-card__review') }).first();
  await expect(card).toBeVisible();
  // The number is noted now, because `card` would find another order once this one has lost its
  // button. The pattern cuts everything up to the last colon, wide or plain: 'No：CV1' becomes
  // 'CV1'.
  const number = (await card.locator('.order-card__number').textContent())!.replace(/^.*[：:]/, '').trim();
  await card.locator('.order-card__review').tap();

  const form = topScreen(page);
  await expect(form).toHaveAttribute('data-route', 'pages_order/review');
  await expect(form.locator('.review-form__order input')).toHaveValue(number);
  // Positions count from zero, so nth(3) is the fourth star; the review list must later show four
  // full ones.
  await form.locator('.review-form__rating .van-rate__item').nth(3).tap();
  await form.locator('.review-form__content textarea').fill('合箱后外箱完好，比预计早两天送到。');

  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.photo-grid__add').tap();
  await (
    await chooser
  ).setFiles({
    name: 'parcel.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/static/images/default_avatar.png'),
  });
  // Sending has to wait until the picture is uploaded, or the review could go out without it.
  await expect(form.locator('.photo-grid__cell--uploaded')).toHaveCount(1);

  await form.locator('.review-form__submit').tap();
  await expect(page.locator('.van-toast')).toContainText('评价成功');
  const signed = topScreen(page);
  await expect(signed).toHaveAttribute('data-route', 'pages/order', { timeout: 5000 });
  await expect(signed.locator('.van-tab--active')).toHaveText('已签收');
  // The order is still on the signed tab, but its review button is gone.
  await expect(signed.locator('.order-card', { hasText: number }).locator('.order-card__review')).toHaveCount(
    0,
  );

  // Goes past the screen, where the button no longer exists, to show that the service itself
  // refuses a second review.
  const again = await callService(request, 'POST', '/order-reviews', {
    token: await loginAs(request, 'customer'),
    body: { order_number: number, rating: 5, review_text: '再评一次', review_img: [] },
  });
  expect(again.msg).toBe('该订单已评价');

  await page.goto(baseUrl() + '#/pages_order/review-list');
  const list = topScreen(page);
  await expect(list).toHaveAttribute('data-route', 'pages_order/review-list');
  // The newest review leads the list, so the one just sent must be first.
  const first = list.locator('.review-card').first();
  await expect(first.locator('.review-card__text')).toHaveText('合箱后外箱完好，比预计早两天送到。');
  await expect(first.locator('.review-card__nickname')).toHaveText('演示用户');
  await expect(first.locator('.review-card__time')).toHaveText('刚刚');
  await expect(first.locator('.review-card__pictures .photo-thumbs__item img')).toHaveCount(1);
  await expect(first.locator('.van-rate__icon--full')).toHaveCount(4);
});

test('the payment screen takes the coupon chosen on the coupon list: 84.97 for the example order', async ({
  page,
  request,
}) => {
  const token = await loginAs(request, 'customer');
  // Only the first page, up to 20 orders waiting for payment, is looked through.
  const payable = await callService<{ list: { order_id: number }[] }>(request, 'GET', '/orders', {
    token,
    query: { page: '1', per_page: '20', status: 'pay', order_number: '' },
  });
  // The order is recognised by its amounts, not by a fixed id, so the test holds whatever number
  // it was given.
  let example: number | undefined;
  for (const { order_id } of payable.data.list) {
    const detail = await callService<{ freight: string; service_fee: string }>(
      request,
      'GET',
      `/orders/${order_id}`,
      {
        token,
      },
    );
    // The amounts arrive as text; as numbers '10.5' and '10.50' are equal.
    if (Number(detail.data.freight) === 100 && Number(detail.data.service_fee) === 10.5) example = order_id;
  }
  expect(example, 'the example order waits for payment').toBeDefined();

  await page.goto(baseUrl() + `#/pages_order/pay?order_id=${example}`);
  const pay = topScreen(page);
  // Freight and service fee alone make 110.50, so the total before the coupon already has a net
  // 5.53 taken off.
  await expect(pay.locator('.order-pay__total .order-pay__value')).toHaveText('¥104.97');
  await pay.locator('.order-pay__coupon').tap();
  const coupons = topScreen(page);
  await expect(coupons).toHaveAttribute('data-route', 'pages_coupon/index');
  await coupons.locator('.coupon-card', { hasText: '新人运费券' }).tap();

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages_order/pay');
  await expect(pay.locator('.order-pay__coupon .order-pay__value')).toHaveText('\u2212¥20.00');
  // 104.97 less the coupon's 20.00 gives 84.97.
  await expect(pay.locator('.order-pay__total .order-pay__value')).toHaveText('¥84.97');
});
