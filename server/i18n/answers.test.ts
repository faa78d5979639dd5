// What the member's screens read from the demo service in English holds no Chinese, apart from what
// the member or the operator wrote and the China warehouses' addresses, which are shown as they are.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_STAFF } from '../seed/demo';
import { startTestService, type TestService } from '../testing/harness';

/**
 * A single Han or kana character is enough to match; full-width punctuation alone is not, as it
 * belongs to none of these scripts. Without the g flag, test() keeps no position between calls, so
 * one shared expression can check string after string.
 */
const CHINESE = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;

// Written by a member (goods, remarks, reviews, groups) or the operator (notices, messages,
// articles), or a Chinese address.
const AS_WRITTEN = new Set([
  'goods_name',
  'goods_brand',
  'user_remark',
  'nickname',
  'review_text',
  'group_name',
  'leader_name',
  'title',
  'content',
  'recipient',
  'province',
  'city',
  'address',
]);

type Read = [path: string, query?: Record<string, string>];

/**
 * Each entry must be one the demo data can answer for this customer, because a refusal fails the
 * test before its text is looked at. The mapped entries expand to one read per status, and the
 * orders to /orders/1 through /orders/10.
 */
const CUSTOMER_READS: Read[] = [
  ['/added-values'],
  ['/article-categories'],
  ['/balances', { page: '1', per_page: '20', change_type: 'all' }],
  ['/banks'],
  ['/contact-methods'],
  ['/coupons', { page: '1', per_page: '20', status: 'unused' }],
  ['/coupons', { page: '1', per_page: '20', status: 'used' }],
  ['/express-companies'],
  ['/feedback-categories'],
  ['/logistics-channels', { page: '1', per_page: '20' }],
  ['/logistics-channels/1001'],
  ['/logistics-channels-picker', { country_code: 'US' }],
  ['/order-reviews', { page: '1', per_page: '20' }],
  ...['pack', 'pay', 'ship', 'shipped', 'signed', 'canceled'].map<Read>((status) => [
    '/orders',
    { page: '1', per_page: '20', status },
  ]),
  ...Array.from({ length: 10 }, (_, index): Read => [`/orders/${index + 1}`]),
  ...['forecasted', 'inbounded', 'ordered', 'unclaimed'].map<Read>((status) => [
    '/parcels',
    { page: '1', per_page: '20', status },
  ]),
  ['/parcels/1'],
  ['/parcels/5'],
  ['/payment-methods'],
  ['/pickup-time'],
  ['/points', { page: '1', per_page: '20' }],
  ['/revenues', { page: '1', per_page: '20', status: 'all' }],
  ['/shipping-groups', { page: '1', per_page: '20', status: 'ongoing' }],
  ['/subscribe-types'],
  ['/user-levels'],
  ['/warehouses'],
  ['/warehouses-select'],
  ['/logistics-tracks?tracking_number=SF1402239000011'],
];

const STAFF_READS: Read[] = [
  ['/warehouse/orders', { page: '1', per_page: '20', status: 'pick' }],
  ['/warehouse/orders', { page: '1', per_page: '20', status: 'pack' }],
  ['/warehouse/orders/1'],
];

/**
 * Walks the value depth first and adds to the caller's list, so one array gathers the findings of
 * several answers. With path /parcels, {data: {list: [{status_text: '已签收'}]}} gives
 * "/parcels.data.list[].status_text = 已签收"; the array index is left out.
 */
function chineseFields(value: unknown, path: string, found: string[]): string[] {
  if (typeof value === 'string' && CHINESE.test(value)) found.push(`${path} = ${value}`);
  if (Array.isArray(value)) value.forEach((inner) => chineseFields(inner, `${path}[]`, found));
  else if (typeof value === 'object' && value !== null) {
    // An exempt key is dropped before descending, so whatever lies below it goes unchecked, at any
    // depth. A name added to AS_WRITTEN is therefore exempt in every read.
    for (const [key, inner] of Object.entries(value))
      if (!AS_WRITTEN.has(key)) chineseFields(inner, `${path}.${key}`, found);
  }
  return found;
}

describe('the demo service read in English', () => {
  let service: TestService;
  let customer: string;
  let staff: string;
  beforeAll(async () => {
    service = await startTestService();
    customer = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    staff = await service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
  });
  afterAll(() => service.close());

  async function chineseIn(reads: Read[], token: string) {
    const found: string[] = [];
    for (const [path, query] of reads) {
      // The header names English outright, so a language stored for the member cannot take its
      // place.
      const answer = await service.call('GET', path, { query, token, headers: { 'accept-language': 'en' } });
      // A refusal in English would pass the scan without showing any of the data, so success is
      // demanded first.
      expect(answer.code, `${path}: ${answer.msg}`).toBe(0);
      chineseFields(answer, path, found);
    }
    return found;
  }

  it('has no Chinese in what the member reads', async () => {
    expect(await chineseIn(CUSTOMER_READS, customer)).toEqual([]);
    // A POST, so it cannot join the read lists, which are called with GET.
    const me = await service.call('POST', '/auth/me', {
      token: customer,
      headers: { 'accept-language': 'en' },
    });
    expect(me.data).toMatchObject({ level_name: 'Gold member' });
  });

  it('has no Chinese in what the warehouse staff reads', async () => {
    expect(await chineseIn(STAFF_READS, staff)).toEqual([]);
  });

  it('keeps the words of the member and the operator as they were written', async () => {
    const parcel = await service.call<{ goods_name: string; user_remark: string }>('GET', '/parcels/1', {
      token: customer,
      headers: { 'accept-language': 'en' },
    });
    // Both fields are in AS_WRITTEN, which the scan passes over, so a translation of them by
    // mistake would show here instead.
    expect(parcel.data).toMatchObject({ goods_name: '蓝牙耳机', user_remark: '易碎品，轻拿轻放' });
  });
});
