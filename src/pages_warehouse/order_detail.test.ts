/*
 * Checks the staff order detail screen against one canned order. A helper mounts the screen for
 * order 3 with a replaceable answer, and another flattens the label and value rows of the tab on
 * show, so the tests compare plain strings. The fees and parcels appear once their tab is chosen,
 * which is why tab choices come before those checks.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '@/app/navigator';
import { tap } from '@/test/warehouse';
import { TransportError } from '@/platform/transport';
import { mountScreen, ok, type Answer } from '@/test/screen';

/**
 * Amounts and measures are strings with padded decimals, as the screen has to format them. Payment
 * method and payment time are left out on purpose, so that their rows must be missing.
 */
const DETAIL = {
  order_number: 'CV202601040019',
  channel_name: '美国空运专线（普货）',
  status_text: '待支付',
  actual_amount: '0.00',
  created_at: '2026-01-04 10:00:00',
  actual_weight: '2.50',
  volumetric_weight: '0.024',
  chargeable_weight: '4.00',
  freight: '392.00',
  additional_fee: '15.00',
  coupon_reduction: '0.00',
  payable_amount: '407.00',
  parcel: [
    {
      id: 22,
      tracking_number: 'ZTO1402260031',
      warehouse_name: '深圳宝安仓',
      status_text: '已下单',
      storage_day: 3,
      weight: '0.80',
      goods_name: '面霜、护手霜',
    },
  ],
};

const openDetail = (answer: Answer = ok(DETAIL)) =>
  mountScreen('pages_warehouse/order_detail', {
    query: { order_id: 3 },
    answers: { 'GET /warehouse/orders/3': answer },
  });
type Screen = Awaited<ReturnType<typeof openDetail>>;

const rows = (screen: Screen) =>
  screen
    .findAll('.staff-order__row')
    .map((row) => `${row.find('.staff-order__label').text()} ${row.find('.staff-order__value').text()}`);

describe('the staff order detail', () => {
  it('shows the basic facts, without the rows the order does not have yet', async () => {
    const screen = await openDetail();
    expect(rows(screen)).toEqual([
      '订单号 CV202601040019',
      '物流渠道 美国空运专线（普货）',
      '订单状态 待支付',
      '实付金额 ¥0.00',
      '下单时间 2026-01-04 10:00:00',
    ]);
  });

  it('shows the fees and the parcels in their tabs', async () => {
    const screen = await openDetail(
      ok({ ...DETAIL, payment_method: '余额支付', paid_at: '2026-01-05 09:00:00' }),
    );
    expect(rows(screen)).toContain('支付方式 余额支付');
    await screen.chooseTab(1);
    // Measures lose their trailing zeros, so '4.00' becomes 4, while money keeps two decimals.
    // Number and unit are joined by a no-break space, and an ordinary space would not match. The
    // total fits the parts: 392 + 15 - 0 = 407.
    expect(rows(screen)).toEqual([
      '实际重量 2.5\u00a0kg',
      '实际体积 0.024\u00a0m³',
      '计费重量 4\u00a0kg',
      '运费 ¥392.00',
      '附加费 ¥15.00',
      '优惠券减免 ¥0.00',
      '总运费 ¥407.00',
    ]);
    await screen.chooseTab(2);
    expect(screen.findAll('.staff-order__fact').map((fact) => fact.text())).toEqual([
      '仓库：深圳宝安仓',
      '状态：已下单',
      '入仓：3天',
      '重量：0.8\u00a0kg',
      '货物：面霜、护手霜',
    ]);
    await tap(screen, '.staff-order__copy');
    expect(screen.copied).toEqual(['ZTO1402260031']);
    await tap(screen, '.staff-order__edit');
    // The edit link carries the parcel's id 22, not the order id 3.
    expect(pageStack.topPage()?.url).toBe('/pages_parcel/edit?id=22');
  });

  it('offers a retry when the order did not arrive', async () => {
    const screen = await openDetail(() => {
      throw new TransportError('offline', 'network');
    });
    expect(screen.find('.load-failed').exists()).toBe(true);
    expect(screen.text()).not.toMatch(/undefined|null/);
    // The good answer has to be in place before the tap, because the retry sends the same request
    // again.
    screen.answer('GET /warehouse/orders/3', ok(DETAIL));
    await tap(screen, '.load-failed .van-button');
    expect(rows(screen)[0]).toBe('订单号 CV202601040019');
  });
});
