/*
 * Pins how an address text is split into route, query and url. The table checks query values
 * alone: an empty and a missing value both become an empty text, only the first "=" separates, and
 * escapes are decoded once. The last test covers route and url.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteUrl } from './routeUrl';

describe('screen addresses', () => {
  it.each([
    ['/pages_order/pay?order_id=7', { order_id: '7' }],
    ['/pages_home/estimation?id=', { id: '' }],
    ['/pages_article/detail?flag', { flag: '' }],
    ['/pages_order/add?params=%5B%221%22%2C%222%22%5D', { params: '["1","2"]' }],
    ['/pages_home/area?name=%E4%B8%AD%E5%9B%BD&code=CN', { name: '中国', code: 'CN' }],
    // Decoded once: an escaped percent sign stays one level escaped.
    ['/pages_order/pay?note=50%2525', { note: '50%25' }],
    ['/pages_order/pay?q=a=b=c', { q: 'a=b=c' }],
    // A malformed escape is kept as typed, never a crash.
    ['/pages_order/pay?bad=%E4%ZZ&ok=1', { bad: '%E4%ZZ', ok: '1' }],
  ])('%s', (url, query) => {
    expect(parseRouteUrl(url).query).toEqual(query);
  });

  it('takes the route with or without the leading slash and keeps the address as opened', () => {
    expect(parseRouteUrl('pages_order/pay?order_id=7')).toEqual({
      route: 'pages_order/pay',
      query: { order_id: '7' },
      url: '/pages_order/pay?order_id=7',
    });
    // toMatchObject compares the two named fields and leaves the query aside.
    expect(parseRouteUrl('/pages/index')).toMatchObject({ route: 'pages/index', url: '/pages/index' });
  });
});
