/*
 * Covers the VIP level cards and the purchase screen they lead to. The first screen loads the
 * levels, follows the swiped card with its price, benefits and colours, and passes the whole level
 * record on as JSON in the route's params. The second reads that record back, checks method and
 * amount, and pays in the app or by transfer. Because the params may be absent or unreadable, the
 * purchase tests also open the screen without a usable level.
 */
import { describe, expect, it } from 'vitest';
import type { LevelRecord } from '@/api';
import { pageStack } from '@/app/navigator';
import { TransportError } from '@/platform/transport';
import { mountScreen, ok, refused, type Answer } from '@/test/screen';
import {
  chooseMethod,
  fillTransfer,
  IN_APP_FIELDS,
  PAYMENT_LISTS,
  payButton,
  pressPay,
  usePicker,
} from '../test/walletPayment';

/**
 * The description is derived from the name, and the icon defaults to a known one, so a test names
 * an icon only where it matters.
 */
const benefit = (name: string, icon = 'discount') => ({
  icon,
  privilege_name: name,
  privilege_desc: `${name}说明`,
});

/**
 * The order counts, since the tests reach a level by its card index. Only the first is held and
 * has a last day. The last level has one benefit with a known icon name, one with another known
 * name and one with '速', which the icon table lacks.
 */
const LEVELS: LevelRecord[] = [
  {
    level_id: 2,
    level_name: '黄金会员',
    price: '99.00',
    card_image: '/api/files/demo/vip-card-2.svg',
    privilege_json: [benefit('运费95折'), benefit('专属客服')],
    is_current: 1,
    expires_at: '2027-11-28',
  },
  {
    level_id: 3,
    level_name: '钻石会员',
    price: '299.00',
    card_image: '/api/files/demo/vip-card-3.svg',
    privilege_json: [benefit('运费9折')],
    is_current: 0,
    expires_at: '',
  },
  {
    level_id: 4,
    level_name: '至尊会员',
    price: '599.00',
    card_image: '/api/files/demo/vip-card-4.svg',
    privilege_json: [benefit('运费85折'), benefit('免费保险', 'insurance'), benefit('极速出库', '速')],
    is_current: 0,
    expires_at: '',
  },
];

const picker = usePicker();

describe('the VIP screen', () => {
  const openVip = (answer: Answer = ok(LEVELS)) =>
    mountScreen('pages_finance/vip', { answers: { 'GET /user-levels': answer } });

  type Screen = Awaited<ReturnType<typeof openVip>>;

  // Raises the swiper's own change event instead of imitating a finger. The index starts at zero,
  // so 2 is the third card.
  async function swipeTo(screen: Screen, index: number) {
    screen.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', index);
    await screen.flush();
  }

  // Reads the colour from the inline style, which is where the theme of the current card is
  // applied to each badge.
  const badges = (screen: Screen) =>
    screen.findAll('.vip__badge').map((badge) => (badge.element as HTMLElement).style.background);

  it('shows a card per level, the first level current with its price, benefits in theme 1 and its last day', async () => {
    const screen = await openVip();
    expect(screen.findAll('.vip__card-image').map((card) => card.attributes('src'))).toEqual(
      LEVELS.map((level) => level.card_image),
    );
    // The pictures carry no words: each card names its level as text over the picture.
    expect(screen.findAll('.vip__card-name').map((name) => name.text())).toEqual(
      LEVELS.map((level) => level.level_name),
    );
    // Only the start of the text is matched here, while the price of the third level, which is not
    // held, is compared whole.
    expect(screen.find('.vip__price').text()).toMatch(/^¥99\.00\/年/);
    // Runs of white space are folded into one blank, so line breaks in the template do not matter
    // to the comparison.
    expect(screen.find('.vip__held').text().replace(/\s+/g, ' ')).toBe('当前等级 · 有效期至2027年11月28日');
    expect(screen.findAll('.vip__benefit-name').map((name) => name.text())).toEqual(['运费95折', '专属客服']);
    expect(badges(screen)).toEqual(['#f2f8ff', '#f2f8ff']);
    expect(screen.find('.vip__buy').text()).toBe('立即购买');
  });

  it("shows the third level's price and benefits in theme 3 after a swipe to the third card", async () => {
    const screen = await openVip();
    await swipeTo(screen, 2);
    expect(screen.find('.vip__price').text()).toBe('¥599.00/年');
    // The held line depends on is_current, which is 0 for this level, so it has to vanish with the
    // swipe.
    expect(screen.find('.vip__held').exists()).toBe(false);
    expect(screen.findAll('.vip__benefit-name').map((name) => name.text())).toEqual([
      '运费85折',
      '免费保险',
      '极速出库',
    ]);
    // One colour per benefit: the third level has three, and all of them must have changed from
    // the first theme's '#f2f8ff'.
    expect(badges(screen)).toEqual(Array(3).fill('#f4f7ff'));
    expect((screen.find('.vip__badge').element as HTMLElement).style.color).toBe('#839ef2');
  });

  it("draws each benefit's named icon with the app's own icons, and an unknown name as the level badge", async () => {
    const screen = await openVip();
    await swipeTo(screen, 2);
    const icons = screen.findAll('.vip__badge');
    // The trailing hyphen in the prefix skips the general 'van-icon' class and finds the one
    // naming the picture. 'insurance' maps to umbrella-circle, while '速' is not in the table and
    // falls back to vip-card-o.
    expect(
      icons.map((badge) =>
        badge
          .find('.van-icon')
          .classes()
          .find((name) => name.startsWith('van-icon-')),
      ),
    ).toEqual(['van-icon-discount-o', 'van-icon-umbrella-circle', 'van-icon-vip-card-o']);
    // An empty text shows that the unknown name '速' was not drawn as a character inside the badge.
    expect(icons.map((badge) => badge.text())).toEqual(['', '', '']);
  });

  it('opens the purchase screen with the whole record of the current card', async () => {
    const screen = await openVip();
    await swipeTo(screen, 1);
    await screen.find('.vip__buy').trigger('click');
    await screen.until(() => screen.currentRoute() === 'pages_finance/vip-buy');
    // The whole record travels, not just its id, because the purchase screen takes the name and
    // price from it.
    expect(JSON.parse(pageStack.stack.at(-1)!.query.params)).toEqual(LEVELS[1]);
    // The route is already the new one at this point; this waits until the screen has drawn its
    // content.
    await screen.until(() => screen.find('.vip-buy__type').exists(), 'the purchase screen');
    expect(screen.find('.vip-buy__type').text()).toBe('开通类型：钻石会员');
  });

  it('stays blank when no level is offered, and offers a retry when the levels did not arrive', async () => {
    const blank = await openVip(ok([]));
    // No levels is a valid answer and leaves the page empty, whereas a lost request below must
    // offer a way to try again.
    expect(blank.find('.vip').text()).toBe('');
    const failed = await openVip(() => {
      throw new TransportError('offline', 'network');
    });
    expect(failed.find('.load-failed').exists()).toBe(true);
    failed.answer('GET /user-levels', ok(LEVELS));
    await failed.find('.load-failed .van-button').trigger('click');
    await failed.flush();
    expect(failed.findAll('.vip__card')).toHaveLength(3);
  });
});

describe('the VIP purchase screen', () => {
  const CHECKOUT = ok({ body: { checkout_id: 'v1', checkout_url: '/sandbox-pay/checkout/v1' } });
  // Raw params win over a level, which allows broken text to be passed in. Null opens the screen
  // without any query; undefined would bring back the default level.
  const openBuy = (level: LevelRecord | null = LEVELS[1], buy: Answer = CHECKOUT, params?: string) =>
    mountScreen('pages_finance/vip-buy', {
      query: params !== undefined ? { params } : level ? { params: JSON.stringify(level) } : {},
      answers: { ...PAYMENT_LISTS, 'POST /payments/buy-vip': buy },
    });

  type Screen = Awaited<ReturnType<typeof openBuy>>;
  const sent = (screen: Screen) => screen.requestsTo('/payments/buy-vip').map((request) => request.body);

  it('shows the price and the level, and pays it in-app, switching to the Me tab 1500 ms after success', async () => {
    const screen = await openBuy();
    expect(screen.find('.vip-buy__amount').text()).toBe('¥299.00');
    expect(screen.find('.vip-buy__type').text()).toBe('开通类型：钻石会员');
    expect(screen.findAll('.payment-form__name').map((name) => name.text())).not.toContain('余额支付');
    expect(payButton(screen).text()).toBe('确认开通');
    screen.payment.answers.push('success');
    screen.useFakeTimers();
    await pressPay(screen);
    // The amount goes out as the record's own string '299.00', unlike the recharge, which sends a
    // number.
    expect(sent(screen)).toEqual([
      {
        level_id: 3,
        amount: '299.00',
        ...IN_APP_FIELDS,
      },
    ]);
    expect(screen.lastToast()).toEqual({ title: '支付成功' });
    await screen.advance(1500);
    await screen.until(() => screen.currentRoute() === 'pages/me');
  });

  // Both cases must end like a screen without a level: '{level' fails to parse as JSON, and that
  // must not break the screen.
  it.each([
    ['without params', null, undefined],
    ['with params that are not JSON', null, '{level'],
  ])('opened %s shows ¥0.00 and stops at the empty-amount toast', async (_case, level, params) => {
    const screen = await openBuy(level, CHECKOUT, params);
    expect(screen.find('.vip-buy__amount').text()).toBe('¥0.00');
    expect(screen.find('.wallet-pay-bar__amount').text()).toBe('¥0.00');
    await pressPay(screen);
    expect(screen.lastToast()).toEqual({ title: '付款金额不能为空' });
    expect(sent(screen)).toEqual([]);
  });

  it('refuses a price that is no amount before sending', async () => {
    // Three decimals make the price present but malformed, so the toast differs from the one for
    // an empty amount.
    const screen = await openBuy({ ...LEVELS[0], price: '99.999' });
    await pressPay(screen);
    expect(screen.lastToast()).toEqual({ title: '付款金额格式不正确' });
    expect(sent(screen)).toEqual([]);
  });

  it('checks the method before the amount, then a transfer in the order bank, account, proof', async () => {
    const screen = await openBuy(null);
    const form = screen.wrapper.findComponent({ name: 'PaymentForm' });
    // Clears the method by writing into the object the form is bound to, so the screen sees the
    // same change. The amount is empty as well here, and the toast about the method proves which
    // check comes first.
    (form.props('modelValue') as { payment_method: string }).payment_method = '';
    await pressPay(screen);
    expect(screen.lastToast()).toEqual({ title: '请选择支付方式' });

    // A second screen with a priced level gets past the amount check and so reaches the checks of
    // the transfer.
    const priced = await openBuy();
    await chooseMethod(priced, 'transfer');
    await pressPay(priced);
    expect(priced.lastToast()).toEqual({ title: '请选择银行' });
    await fillTransfer(priced, picker.media, { proof: false });
    await pressPay(priced);
    expect(priced.lastToast()).toEqual({ title: '请上传转账凭证' });
    expect(priced.findAll('.payment-form__label').map((label) => label.text())).toContain('转账银行账号');
    await priced.find('.payment-form__bank').trigger('click');
    await priced.flush();
    // The picker's title is looked up in the whole document, so it is found wherever the popup is
    // attached.
    expect(document.querySelector('.van-picker__title')!.textContent).toBe('选择银行');
  });

  it('sends a transfer with its proof and ends on the result screen, locked when coming back', async () => {
    const screen = await openBuy(LEVELS[1], ok(null, '提交成功，等待审核'));
    await fillTransfer(screen, picker.media);
    await pressPay(screen);
    expect(sent(screen)[0]).toMatchObject({
      payment_method: 'transfer',
      bank_code: 'ICBC',
      transfer_proof: ['/api/files/uploads/proof-1.jpg'],
    });
    await screen.until(
      () => screen.text().includes('已成功提交，人工审核中，请耐心等待'),
      'the result screen',
    );
    await pageStack.back();
    await screen.flush();
    // Pressing again after coming back must not submit the same transfer twice; the count below
    // stays at one.
    await pressPay(screen);
    expect(sent(screen)).toHaveLength(1);
  });

  it('shows a refusal and stays, and a failed in-app payment leaves it ready to pay again', async () => {
    const screen = await openBuy(LEVELS[0], refused('您当前的会员等级更高，无需购买该等级', -1));
    await pressPay(screen);
    expect(screen.lastToast()).toEqual({ title: '您当前的会员等级更高，无需购买该等级', icon: 'none' });
    // The same screen is used after the refusal, with a checkout that succeeds and a provider that
    // fails, so both kinds of failure are shown to leave the button free.
    screen.answer('POST /payments/buy-vip', CHECKOUT);
    screen.payment.answers.push('failure');
    await pressPay(screen);
    expect(screen.lastToast()).toEqual({ title: '支付失败' });
    expect(screen.currentRoute()).toBe('pages_finance/vip-buy');
    expect(payButton(screen).attributes('disabled')).toBeUndefined();
  });
});
