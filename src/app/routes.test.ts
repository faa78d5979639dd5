/*
 * Checks the route table and the address builder by value: which paths are login-free, how many
 * screens exist, and what open encodes or leaves out. The last test sends values through open and
 * back through parseRouteUrl, tying the two directions together.
 */
import { describe, expect, it } from 'vitest';
import { isLoginFreeRoute, ROUTES } from './routes';
import { open, parseRouteUrl } from './routeUrl';

describe('route table', () => {
  it.each([
    ['pages_auth/login', true],
    ['pages_auth/login-password', true],
    ['pages_auth/login-verification-code', true],
    ['pages_auth/register', true],
    ['pages_auth/forget-password', true],
    ['pages/index', true],
    ['pages_home/channel-detail', true],
    ['pages_logistics/track', true],
    ['pages/me', false],
    ['pages_order/pay', false],
    ['/pages/index', false],
    [undefined, false],
  ])('%s is login-free: %s', (path, free) => {
    // Lookups match the whole path, so "/pages/index" with its slash is false although pages/index
    // is login-free.
    expect(isLoginFreeRoute(path)).toBe(free);
  });

  it('holds 74 distinct screens', () => {
    // A repeated path counts once here; the number changes whenever a screen is added or removed.
    expect(new Set(ROUTES.map((route) => route.path)).size).toBe(74);
  });
});

describe('open', () => {
  it.each([
    [open('pages_order/pay'), '/pages_order/pay'],
    [open('pages_order/pay', { order_id: 7 }), '/pages_order/pay?order_id=7'],
    [
      open('pages_home/channel-list', { destination: '美国 United States & co' }),
      '/pages_home/channel-list?destination=%E7%BE%8E%E5%9B%BD%20United%20States%20%26%20co',
    ],
    [
      open('pages_order/add', { ids: '1,2', empty: '', none: undefined }),
      '/pages_order/add?ids=1%2C2&empty=',
    ],
  ])('%s', (url, expected) => {
    expect(url).toBe(expected);
  });

  it('gives back exactly the values it was given', () => {
    const values = { destination: 'a=b&c?d%e', params: '{"x":[1,2]}' };
    // Encoding turns "a=b&c" into "a%3Db%26c", so parseQuery does not split inside the value.
    expect(parseRouteUrl(open('pages_home/channel-list', values)).query).toEqual(values);
  });
});
