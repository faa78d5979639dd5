/*
 * Drives the warehouse address page against two faked endpoints, the list and the single record,
 * and reads back what was rendered, requested, copied and toasted. Cards and single-field copies
 * draw on the list, while copying a whole warehouse fetches its record first. Tests can therefore
 * give the two endpoints different data to tell which one was used. Each test flushes after its
 * clicks before it reads the result.
 */
import { describe, expect, it } from 'vitest';
import type { WarehouseRecord } from '@/api';
import { pageStack } from '@/app/navigator';
import { setLanguage } from '@/locale';
import { TransportError } from '@/platform/transport';
import { mountScreen, ok, refused, type Answer, type RecordedRequest } from '@/test/screen';

/**
 * Recipient and address end in the same six digits, the code that the page's notice tells
 * customers to keep, so a copy that trimmed them would show up here.
 */
const SHENZHEN: WarehouseRecord = {
  id: 1,
  warehouse_name: '深圳宝安仓',
  recipient: 'Corvane集运 680521',
  telephone: '0755-23456789',
  zipcode: '518101',
  province: '广东省',
  city: '深圳市',
  address: '宝安区福永街道凤凰路88号 680521',
};
/**
 * Differs from the first only in id, name and city, so 金华市 in a copied text shows that the second
 * record was used.
 */
const YIWU: WarehouseRecord = { ...SHENZHEN, id: 2, warehouse_name: '义乌仓', city: '金华市' };

/**
 * Answers by path: /warehouses/2 finds 义乌仓, and an id outside the two gets the 404 refusal, so a
 * request for a wrong id cannot pass unnoticed.
 */
function oneWarehouse(request: RecordedRequest) {
  const found = [SHENZHEN, YIWU].find((warehouse) => `/warehouses/${warehouse.id}` === request.path);
  return found ? ok(found) : refused('仓库不存在', 404);
}

const openAddresses = (list: Answer = ok([SHENZHEN, YIWU]), detail: Answer = oneWarehouse) =>
  mountScreen('pages_home/warehouse', {
    answers: { 'GET /warehouses': list, 'GET /warehouses/:id': detail },
  });

type Screen = Awaited<ReturnType<typeof openAddresses>>;
const card = (screen: Screen, index: number) => screen.findAll('.warehouse-card')[index];

describe('the warehouse addresses', () => {
  it('shows a card per warehouse with the six rows in their order', async () => {
    const screen = await openAddresses();
    // Comparing the whole list also shows that opening the page fetches no single record; that
    // waits for the copy-all button.
    expect(screen.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /warehouses',
    ]);
    expect(screen.findAll('.warehouse-card__name').map((name) => name.text())).toEqual([
      '深圳宝安仓',
      '义乌仓',
    ]);
    const rows = card(screen, 0)
      .findAll('.warehouse-card__row')
      .map((row) => [row.find('.warehouse-card__label').text(), row.find('.warehouse-card__value').text()]);
    expect(rows).toEqual([
      ['收件人', 'Corvane集运 680521'],
      ['电话', '0755-23456789'],
      ['邮编', '518101'],
      ['省份', '广东省'],
      ['城市', '深圳市'],
      ['地址', '宝安区福永街道凤凰路88号 680521'],
    ]);
  });

  it('copies one field unchanged with the success toast', async () => {
    const screen = await openAddresses();
    await card(screen, 0).find('[data-field="address"] .warehouse-card__copy').trigger('click');
    await screen.flush();
    expect(screen.copied).toEqual(['宝安区福永街道凤凰路88号 680521']);
    expect(screen.lastToast()).toEqual({ title: '复制成功', icon: 'success' });
  });

  it('copies all of a warehouse from its own record, postal code last, labels in Chinese in any language', async () => {
    const screen = await openAddresses();
    // The language changes before the copy, so Chinese labels in the result cannot come from the
    // interface language.
    await setLanguage('en');
    await card(screen, 1).find('.warehouse-card__copy-all').trigger('click');
    await screen.flush();
    expect(screen.requestsTo('/warehouses/2')).toHaveLength(1);
    // Province, city and address are joined with nothing between them: 广东省, 金华市, then the street.
    // The postal code is third on the card but last here.
    expect(screen.copied).toEqual([
      '收件人：Corvane集运 680521\n电话：0755-23456789\n详细地址：广东省金华市宝安区福永街道凤凰路88号 680521\n邮编：518101',
    ]);
  });

  it('copies a missing field as an empty text, never "undefined"', async () => {
    // The cast through `unknown` gets undefined and null past the compiler, to imitate a service
    // that leaves fields out.
    const partial = { ...SHENZHEN, telephone: undefined, zipcode: null } as unknown as WarehouseRecord;
    // The list and the record disagree on purpose: 王仓管 appears in the second answer only, so
    // finding it in the copied text proves the source. That record has no city or street either,
    // which leaves 广东省 alone as the address.
    const screen = await openAddresses(ok([partial]), ok({ recipient: '王仓管', province: '广东省' }));
    expect(screen.text()).not.toMatch(/undefined|null|NaN/);
    await card(screen, 0).find('[data-field="telephone"] .warehouse-card__copy').trigger('click');
    await card(screen, 0).find('.warehouse-card__copy-all').trigger('click');
    await screen.flush();
    expect(screen.copied).toEqual(['', '收件人：王仓管\n电话：\n详细地址：广东省\n邮编：']);
    // Copying a missing field still counts as a success for the customer.
    expect(screen.lastToast()).toEqual({ title: '复制成功', icon: 'success' });
  });

  it.each([
    ['the clipboard refuses', ok(SHENZHEN), true],
    ['the warehouse is refused', refused('仓库不存在', 404), false],
    [
      'the network fails',
      () => {
        // A throw imitates a request that got no answer at all, unlike `refused`, where the
        // service did answer.
        throw new TransportError('offline', 'network');
      },
      false,
    ],
  ])('shows nothing when %s', async (_case, detail, clipboardRefuses) => {
    const screen = await openAddresses(ok([SHENZHEN]), detail);
    // In this case the record arrives and the failure comes one step later, at the copy itself;
    // the other two never get that far.
    if (clipboardRefuses) screen.failClipboard();
    await card(screen, 0).find('.warehouse-card__copy-all').trigger('click');
    await screen.flush();
    expect(screen.copied).toEqual([]);
    expect(screen.lastToast()).toBeUndefined();
  });

  it('shows only the notice for an empty list', async () => {
    const screen = await openAddresses(ok([]));
    expect(screen.find('.warehouse-address__notice').text()).toContain(
      '1. 地址后面的6位数字是您的唯一标识码，请务必填写',
    );
    expect(screen.findAll('.warehouse-card')).toHaveLength(0);
    // An empty list is a valid answer, whereas the `.van-empty` block with its retry button
    // belongs to a failed first load.
    expect(screen.find('.van-empty').exists()).toBe(false);
  });

  it('keeps its cards on a refused reload, and offers a retry when the first load fails', async () => {
    const screen = await openAddresses(() => {
      throw new TransportError('offline', 'network');
    });
    expect(screen.find('.van-empty').exists()).toBe(true);
    // The new answer has to be in place before the retry button is tapped.
    screen.answer('GET /warehouses', ok([SHENZHEN]));
    await screen.find('.van-empty .van-button').trigger('click');
    await screen.flush();
    expect(screen.findAll('.warehouse-card')).toHaveLength(1);

    screen.answer('GET /warehouses', refused('服务繁忙'));
    // Leaving the page and coming back shows it again, which triggers the third load after the
    // failed one and the retry. Its refusal must not wipe the card already on screen.
    await pageStack.push('/pages_article/detail?id=1');
    await pageStack.back();
    await screen.flush();
    expect(screen.requestsTo('/warehouses')).toHaveLength(3);
    expect(screen.findAll('.warehouse-card')).toHaveLength(1);
    expect(screen.find('.van-empty').exists()).toBe(false);
  });
});
