/*
 * Checks what several screens show when their list request answers with no entries. Each test
 * mounts a real route through `mountScreen` with `EMPTY` as the list answer, then reads the empty
 * block or presses its action and compares the route that opens.
 */
import { describe, expect, it } from 'vitest';
import { takeTabParams } from '@/app/globalData';
import { pageStack } from '@/app/navigator';
import { mountScreen, ok } from '@/test/screen';

/**
 * An accepted answer with no entries, so the screens show their empty state and not a failed load.
 */
const EMPTY = ok({ list: [], total: 0 });

describe('an empty list says what to do and offers it', () => {
  // Each row holds the screen's route, the list request to answer as empty, part of the expected
  // text and the route its action opens.
  it.each([
    ['pages/parcel', 'GET /parcels', '还没有包裹。预报包裹后，仓库收到时就能认出它', 'pages_parcel/forecast'],
    [
      'pages/order',
      'GET /orders',
      '还没有订单。包裹入库后，勾选它们申请集运，合并成一个订单发出',
      'pages/parcel',
    ],
    ['pages_address/index', 'GET /addresses', '还没有地址，添加一个吧', 'pages_address/add'],
  ])('%s', async (route, list, text, opens) => {
    const screen = await mountScreen(route, { answers: { [list]: EMPTY } });
    expect(screen.find('.empty-state').text()).toContain(text);
    await screen.find('.empty-state__action').trigger('click');
    await screen.flush();
    expect(screen.currentRoute()).toBe(opens);
    // The page stack must agree with the route the screen harness reports.
    expect(pageStack.topPage()?.route).toBe(opens);
  });

  it('opens the parcels tab on the parcels in the warehouse from an empty order list', async () => {
    const screen = await mountScreen('pages/order', { answers: { 'GET /orders': EMPTY } });
    await screen.find('.empty-state__action').trigger('click');
    await screen.flush();
    expect(screen.currentRoute()).toBe('pages/parcel');
    // The status is not part of the route: it is left in the app's global data for the tab to
    // take, so the route check alone would miss a lost filter.
    expect(takeTabParams()).toEqual({ status: 'inbounded' });
  });

  it('points an empty coupon list to the redemption button the screen always shows', async () => {
    const screen = await mountScreen('pages_coupon/index', { answers: { 'GET /coupons': EMPTY } });
    expect(screen.find('.empty-state').text()).toBe('暂无优惠券。有兑换码的话，用下方的按钮兑换');
    expect(screen.find('.coupon-list__exchange').text()).toBe('我要兑换');
  });

  it('hides the select-all bar of the parcels tab while there is nothing to select', async () => {
    const screen = await mountScreen('pages/parcel', { answers: { 'GET /parcels': EMPTY } });
    expect(screen.find('.parcel-tab__bar').exists()).toBe(false);
  });
});
