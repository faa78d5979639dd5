/*
 * Opens the order detail with one scripted order and reads its four tabs as label and value pairs.
 * The cases vary the status, the amounts or the answer, and check which rows, boxes and buttons
 * follow. The fixtures build on one unpaid order, so each case states only what differs. Tabs are
 * chosen by position from 0, and rows returns the rows found at that moment, so it has to be
 * called after the tab was chosen.
 */
import { describe, expect, it } from 'vitest';
import type { OrderDetail } from '@/api';
import { pageStack } from '@/app/navigator';
import { TransportError } from '@/platform/transport';
import { mountScreen, ok, refused, type Answer } from '@/test/screen';

/**
 * Sizes are numbers while weights and the freight are decimal text, so the screen has to format
 * both kinds.
 */
const BOX = {
  box_number: 'B1',
  channel_name: '美国空运专线（普货）',
  box_length: 30,
  box_width: 20,
  box_height: 10,
  actual_weight: '1.92',
  volume_weight: '1',
  chargeable_weight: '2',
  freight: '100.00',
};

/**
 * The amounts fit together: 100.00 + 10.50 - 5.53 = 104.97. The additional_fee repeats the 10.50
 * and is not counted again. The dates of later steps are empty strings, which is what keeps their
 * rows away.
 */
const UNPAID: Partial<OrderDetail> = {
  order_number: 'CV20261218000004',
  status: 'pay',
  status_text: '待支付',
  actual_amount: '0.00',
  created_at: '2026-12-18 10:00:00',
  paid_at: '',
  shipped_at: '',
  signed_at: '',
  payment_method: '',
  actual_weight: '1.92',
  volume_weight: '4',
  chargeable_weight: '4',
  freight: '100.00',
  service_fee: '10.50',
  operating_fee: '0.00',
  surcharge: '0.00',
  insurance: '0.00',
  storage_fee: '0.00',
  additional_fee: '10.50',
  discount_amount: '5.53',
  coupon_reduction: '0.00',
  payable_amount: '104.97',
  parcel: [
    {
      id: 24,
      tracking_number: 'SF1402239000011',
      warehouse_name: '深圳宝安仓',
      status_text: '已下单',
      storage_day: 6,
      weight: '0.82',
      goods_name: '运动卫衣',
    },
  ],
  box: [BOX],
};

/**
 * Fills the four fields that are empty in the unpaid order, so each of them gains a row.
 */
const DELIVERED: Partial<OrderDetail> = {
  ...UNPAID,
  status: 'signed',
  status_text: '已签收',
  actual_amount: '84.97',
  payment_method: '余额支付',
  paid_at: '2026-12-20 12:00:00',
  shipped_at: '2026-12-21 09:00:00',
  signed_at: '2026-12-27 18:00:00',
};

const openDetail = (answer: Answer = ok(UNPAID)) =>
  mountScreen('pages_order/detail', { query: { order_id: 7 }, answers: { 'GET /orders/:id': answer } });

type Screen = Awaited<ReturnType<typeof openDetail>>;

/**
 * Pairs each label with its value, so a value that lands beside the wrong label fails the
 * comparison.
 */
const rows = (screen: Screen, selector = '.order-detail__row') =>
  screen
    .findAll(selector)
    .map((row) => [row.find('.order-detail__label').text(), row.find('.order-detail__value').text()]);

describe('the order detail', () => {
  it('asks for the order once and shows four rows of an unpaid order', async () => {
    const screen = await openDetail();
    expect(screen.requestsTo('/orders/7')).toHaveLength(1);
    expect(screen.findAll('.van-tab').map((tab) => tab.text())).toEqual([
      '基本信息',
      '费用详情',
      '包裹信息',
      '打包信息',
    ]);
    // The payment method and the paid, shipped and signed times are empty here, so they get no
    // row.
    expect(rows(screen)).toEqual([
      ['订单号', 'CV20261218000004'],
      ['订单状态', '待支付'],
      ['实付金额', '¥0.00'],
      ['下单时间', '2026-12-18 10:00:00'],
    ]);
    // Leaves for another page and returns, to show that coming back does not load the order again.
    await pageStack.push('/pages_parcel/edit?id=24');
    await pageStack.back();
    expect(screen.requestsTo('/orders/7')).toHaveLength(1);
  });

  it('shows all eight rows of a delivered order', async () => {
    const screen = await openDetail(ok(DELIVERED));
    // Four rows are there from the start and four more come from the filled fields, in the order
    // in which they must appear.
    expect(rows(screen).map(([label]) => label)).toEqual([
      '订单号',
      '订单状态',
      '实付金额',
      '下单时间',
      '支付方式',
      '付款时间',
      '发货时间',
      '签收时间',
    ]);
    expect(rows(screen)[4]).toEqual(['支付方式', '余额支付']);
  });

  it('shows weights and fees with their units', async () => {
    const screen = await openDetail();
    await screen.chooseTab(1);
    // Only the actual and the chargeable weight carry kg. The discount has a true minus sign, not
    // a hyphen. Charges of 0.00, such as the operating fee, have no row, but the coupon row stays
    // at ¥0.00.
    expect(rows(screen)).toEqual([
      ['总实重', '1.92\u00a0kg'],
      ['总体积重', '4'],
      ['总计费重', '4\u00a0kg'],
      ['运费', '¥100.00'],
      ['增值服务费', '¥10.50'],
      ['会员折扣', '\u2212¥5.53'],
      ['优惠券减免', '¥0.00'],
      ['总运费', '¥104.97'],
    ]);
  });

  it('gives the operating fee its row, so that the fee rows add up to the total', async () => {
    // Here the sum is 68.00 + 5.00 - 3.65 = 69.35. Without a row for the 5.00 the listed fees
    // would not explain the total.
    const screen = await openDetail(
      ok({
        ...UNPAID,
        freight: '68.00',
        service_fee: '0.00',
        operating_fee: '5.00',
        discount_amount: '3.65',
        payable_amount: '69.35',
      }),
    );
    await screen.chooseTab(1);
    // Skips the three weight rows. The service fee is 0.00 in this order, so its row is gone.
    expect(rows(screen).slice(3)).toEqual([
      ['运费', '¥68.00'],
      ['操作费', '¥5.00'],
      ['会员折扣', '\u2212¥3.65'],
      ['优惠券减免', '¥0.00'],
      ['总运费', '¥69.35'],
    ]);
  });

  it('offers to pay an order waiting for payment, with its amount', async () => {
    const screen = await openDetail();
    // This is the amount still payable. The amount paid so far is 0.00 and must not appear here.
    expect(screen.find('.order-detail__figure').text()).toBe('¥104.97');
    await screen.find('.summary-bar__submit').trigger('click');
    await screen.flush();
    expect(screen.currentRoute()).toBe('pages_order/pay');
    // The id was given as the number 7 and arrives at the payment screen as text.
    expect(pageStack.stack.at(-1)?.query).toMatchObject({ order_id: '7' });
  });

  it('offers no payment once the order is paid', async () => {
    const screen = await openDetail(ok(DELIVERED));
    expect(screen.find('.summary-bar').exists()).toBe(false);
  });

  it('shows each parcel, copies its number and opens it', async () => {
    const screen = await openDetail();
    await screen.chooseTab(2);
    const parcel = screen.find('.parcel-card');
    expect(parcel.find('.parcel-card__number').text()).toBe('快递单号：SF1402239000011');
    expect(parcel.findAll('.parcel-card__fact').map((fact) => fact.text())).toEqual([
      '仓库：深圳宝安仓',
      '状态：已下单',
      '入仓：6 天',
      '重量：0.82\u00a0kg',
      '物品：运动卫衣',
    ]);
    // In this place the parcel card is only for looking at: it has no box to tick and no actions.
    expect(parcel.find('.parcel-card__check').exists()).toBe(false);
    expect(parcel.find('.parcel-card__actions').exists()).toBe(false);
    await parcel.find('.parcel-card__copy').trigger('click');
    await screen.flush();
    // Only the bare number is copied, without the label shown before it.
    expect(screen.copied).toEqual(['SF1402239000011']);
    await parcel.find('.parcel-card__open').trigger('click');
    await screen.flush();
    // The id is that of the parcel, 24, and not that of the order, 7.
    expect(pageStack.topPage()?.url).toBe('/pages_parcel/edit?id=24');
  });

  it('shows a box with its size as 30 × 20 × 10\u00a0cm', async () => {
    const screen = await openDetail();
    await screen.chooseTab(3);
    expect(screen.find('.order-detail__box-head').text()).toBe('箱号：B1');
    // The size runs length, width, height, with a no-break space before cm. As on the fee tab, the
    // volume weight has no unit.
    expect(rows(screen)).toEqual([
      ['物流渠道', '美国空运专线（普货）'],
      ['尺寸', '30 × 20 × 10\u00a0cm'],
      ['实重', '1.92\u00a0kg'],
      ['体积重', '1'],
      ['计费重', '2\u00a0kg'],
      ['运费', '¥100.00'],
    ]);
  });

  it('shows 无打包信息 while the order waits for packing, even with boxes sent', async () => {
    // The box of the unpaid order is still in the answer, so it is the status alone that hides it.
    const screen = await openDetail(ok({ ...UNPAID, status: 'pack' }));
    await screen.chooseTab(3);
    expect(screen.find('.order-detail__no-pack').text()).toBe('无打包信息');
    expect(screen.findAll('.order-detail__box')).toHaveLength(0);
  });

  // A 404 counts as final: the tabs disappear along with the rows. The other failures below keep
  // them.
  it('shows an order the service does not know as not found, in its words, without rows', async () => {
    const screen = await openDetail(refused('订单不存在', 404));
    expect(screen.find('.load-failed').text()).toBe('订单不存在');
    expect(screen.find('.load-failed').attributes('data-failure')).toBe('missing');
    expect(screen.findAll('.order-detail__row')).toHaveLength(0);
    expect(screen.find('.van-tabs').exists()).toBe(false);
  });

  // A refusal with another code is treated like a lost request and can be tried again. Only the
  // text differs: the service's words for the refusal, a general one for the lost request.
  it.each([
    ['refused', refused('服务繁忙，请稍后再试', -1), '服务繁忙，请稍后再试'],
    [
      'does not arrive',
      () => {
        throw new TransportError('offline', 'network');
      },
      '网络异常，请稍后重试',
    ],
  ])(
    'keeps the labels with empty values and offers a retry when the order %s',
    async (_case, answer, message) => {
      const screen = await openDetail(answer);
      expect(screen.find('.load-failed .van-empty__description').text()).toBe(message);
      expect(rows(screen)).toEqual([
        ['订单号', ''],
        ['订单状态', ''],
        ['实付金额', ''],
        ['下单时间', ''],
      ]);
      // An amount that is not known must stay blank, so not even a lone currency sign may be left.
      expect(screen.text()).not.toMatch(/undefined|null|¥/);
      await screen.chooseTab(3);
      // Without an order nothing is known about its packing, so the notice that there is none must
      // not appear.
      expect(screen.find('.order-detail__no-pack').exists()).toBe(false);
      // The new answer is set before the retry is tapped, so the order can only appear if the
      // button sends another request.
      screen.answer('GET /orders/:id', ok(UNPAID));
      await screen.find('.load-failed .van-button').trigger('click');
      await screen.flush();
      expect(screen.find('.load-failed').exists()).toBe(false);
      // The packing tab is still open after the retry, so the basic rows are read after going back
      // to the first tab.
      await screen.chooseTab(0);
      expect(rows(screen)[0]).toEqual(['订单号', 'CV20261218000004']);
    },
  );
});
