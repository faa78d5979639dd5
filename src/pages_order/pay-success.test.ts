/*
 * Mounts the success and failure result screens with a route query and checks picture, title,
 * message and buttons, then follows the buttons through pageStack. The query decides the success
 * output: payment_method picks the wording and order_id decides whether the order button appears.
 * Stub components take the place of the order and payment pages, so a test can land there and step
 * back.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { pageStack } from '@/app/navigator';
import { mountScreen } from '@/test/screen';

const stub = (name: string) => defineComponent({ name, setup: () => () => h('div', name) });
const SCREENS = { 'pages_order/detail': stub('OrderDetail'), 'pages_order/pay': stub('OrderPay') };

/**
 * Texts in document order, so comparing the whole list also proves that no further button is
 * shown.
 */
const buttons = (screen: Awaited<ReturnType<typeof mountScreen>>) =>
  screen.findAll('.van-button').map((button) => button.text());

describe('the payment result screens', () => {
  it.each([
    [
      { order_id: 7, payment_method: 'transfer' },
      '已成功提交，人工审核中，请耐心等待',
      ['查看订单', '返回首页'],
    ],
    [{ order_id: 7, payment_method: 'wechat' }, '支付成功', ['查看订单', '返回首页']],
    [{ payment_method: 'transfer' }, '已成功提交，人工审核中，请耐心等待', ['返回首页']],
    [{}, '支付成功', ['返回首页']],
  ])('after %o shows %s with %o', async (query, message, shown) => {
    const screen = await mountScreen('pages_order/pay-success', { query, screens: SCREENS });
    // A query without payment_method gives false here, so the empty query is expected to show the
    // paid wording.
    const transfer = (query as { payment_method?: string }).payment_method === 'transfer';
    expect(screen.find('img').attributes('src')).toBe(
      transfer ? '/static/images/transfer_review.svg' : '/static/images/pay_success.svg',
    );
    // A transfer has paid nothing yet: its title says it was submitted.
    expect(screen.wrapper.findAll('.nav-bar__title').at(-1)?.text()).toBe(
      transfer ? '转账已提交' : '支付成功',
    );
    expect(screen.find('.payment-result__message').text()).toBe(message);
    expect(buttons(screen)).toEqual(shown);
  });

  it('opens the order it paid, and goes home', async () => {
    const screen = await mountScreen('pages_order/pay-success', {
      query: { order_id: 'A7', payment_method: 'balance' },
      screens: SCREENS,
    });
    await screen.find('.pay-success__order').trigger('click');
    await screen.flush();
    expect(pageStack.currentRoute()).toBe('pages_order/detail');
    // Only order_id travels on; payment_method stays behind.
    expect(pageStack.stack.at(-1)!.query).toEqual({ order_id: 'A7' });
    // Steps back to the result screen, because the home button belongs to it.
    await pageStack.back();
    await screen.find('.pay-success__home').trigger('click');
    await screen.flush();
    expect(pageStack.currentRoute()).toBe('pages/index');
    // Going home must clear the stack: a pushed home page would leave the result screen beneath
    // it.
    expect(pageStack.stack).toHaveLength(1);
  });

  it('after a failure offers paying again without parameters, and home', async () => {
    const screen = await mountScreen('pages_order/pay-fail', { screens: SCREENS });
    expect(screen.find('img').attributes('src')).toBe('/static/images/pay_fail.svg');
    expect(screen.find('.payment-result__message').text()).toBe('支付失败');
    expect(buttons(screen)).toEqual(['继续支付', '返回首页']);
    await screen.find('.pay-fail__continue').trigger('click');
    await screen.flush();
    expect(pageStack.currentRoute()).toBe('pages_order/pay');
    expect(pageStack.stack.at(-1)!.query).toEqual({});
    await pageStack.back();
    await screen.find('.pay-fail__home').trigger('click');
    await screen.flush();
    expect(pageStack.currentRoute()).toBe('pages/index');
  });
});
