/*
 * Checks the HTTP contract of the API modules: the method, path, query and body that an operation
 * makes of its arguments. Memory storage and a recording fake transport go in before each test, so
 * the tests read what the client handed to the transport. One table drives the regular operations
 * and is also compared with the exported modules, so an operation added without a row fails. The
 * edge cases cover signatures, encoded text and identifiers that must be refused before anything
 * is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBackend, storage, useStorageBackend } from '@/platform/storage';
import { useTransport, type TransportRequest } from '@/platform/transport';
import { createFakeTransport, envelopeAnswer, pathOf } from '@/utils/http/fakeTransport';
import * as api from './index';

// Vitest hoists vi.mock above the imports, so the API modules load with this stub in place of the
// real page stack.
vi.mock('@/app/navigator', () => ({
  pageStack: { currentRoute: () => 'pages/index', push: async () => {} },
}));
// Toasts and loading indicators become spies that do nothing, so requests run without a screen.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

/**
 * Where the arguments end up: the query string, the body, the last path segment, or the last two
 * together. The value selects both the arguments passed and the parts checked.
 */
type Travel = 'none' | 'query' | 'body' | 'id' | 'id and body';
/**
 * One loose signature for operations whose real parameters differ, so that the table can call them
 * all alike.
 */
type Operation = (...args: unknown[]) => Promise<unknown>;

/**
 * Belongs to the current test: beforeEach points it at a new record, so no request carries over.
 */
let requests: TransportRequest[];

// The memory backend has to be in place before the token is set; otherwise the token would go to
// the previous backend.
beforeEach(() => {
  useStorageBackend(createMemoryBackend());
  storage.set('token', 't');
  // Each request gets the same answer with code 0 and null data, because these tests look at what
  // is sent and not at what comes back.
  const fake = createFakeTransport(() => envelopeAnswer({ code: 0, msg: '', data: null }));
  useTransport(fake.transport);
  requests = fake.requests;
});

// Removes the fake, so nothing that runs later records into a finished test's array.
afterEach(() => useTransport(null));

/**
 * Key order matters, since the expected query is the literal text page=1&per_page=10.
 */
const QUERY = { page: 1, per_page: 10 };
const BODY = { name: 'x' };
/**
 * Spread into the call as its argument list; 'none' passes nothing, so default parameters apply.
 */
const ARGUMENTS: Record<Travel, unknown[]> = {
  none: [],
  query: [QUERY],
  body: [BODY],
  id: [7],
  'id and body': [7, BODY],
};

// prettier-ignore
const CATALOGUE: [string, string, 'GET' | 'POST' | 'PUT' | 'DELETE', string, Travel][] = [
  ['homeApi', 'banners', 'GET', '/banners', 'none'],
  ['homeApi', 'comments', 'GET', '/comments', 'none'],
  ['homeApi', 'warehouses', 'GET', '/warehouses', 'none'],
  ['homeApi', 'warehouse', 'GET', '/warehouses/', 'id'],
  ['homeApi', 'warehouseSelect', 'GET', '/warehouses-select', 'none'],
  ['homeApi', 'channels', 'GET', '/home-channels', 'none'],
  ['homeApi', 'estimate', 'POST', '/estimate-freight', 'body'],
  ['homeApi', 'applyAgent', 'POST', '/agents', 'body'],
  ['homeApi', 'advice', 'POST', '/advices', 'body'],
  ['homeApi', 'pickUpTime', 'GET', '/pickup-time', 'query'],
  ['homeApi', 'pickUp', 'POST', '/pickup-orders', 'body'],
  ['homeApi', 'authorize', 'POST', '/wechat/authorize', 'body'],
  ['orderApi', 'list', 'GET', '/orders', 'query'],
  ['orderApi', 'add', 'POST', '/orders', 'body'],
  ['orderApi', 'shipDirect', 'POST', '/ship-direct', 'body'],
  ['orderApi', 'detail', 'GET', '/orders/', 'id'],
  ['orderApi', 'edit', 'PUT', '/orders/', 'id and body'],
  ['orderApi', 'pay', 'POST', '/payments/order-pay', 'body'],
  ['orderApi', 'reviewList', 'GET', '/order-reviews', 'query'],
  ['orderApi', 'review', 'POST', '/order-reviews', 'body'],
  ['orderApi', 'channelList', 'GET', '/logistics-channels-picker', 'query'],
  ['orderApi', 'serviceList', 'GET', '/added-values', 'none'],
  ['orderApi', 'bankList', 'GET', '/banks', 'none'],
  ['orderApi', 'paymentMethodList', 'GET', '/payment-methods', 'none'],
  ['orderApi', 'ordersAll', 'GET', '/warehouse/orders', 'query'],
  ['orderApi', 'orderDetail', 'GET', '/warehouse/orders/', 'id'],
  ['orderApi', 'pickAll', 'POST', '/warehouse/pick-all', 'body'],
  ['orderApi', 'pick', 'POST', '/warehouse/pick', 'body'],
  ['orderApi', 'parcel', 'POST', '/warehouse/order-parcel', 'body'],
  ['orderApi', 'pickParcel', 'GET', '/warehouse/pack-parcel/', 'id'],
  ['orderApi', 'pack', 'POST', '/warehouse/pack', 'body'],
  ['channelApi', 'channels', 'GET', '/logistics-channels', 'query'],
  ['channelApi', 'channel', 'GET', '/logistics-channels/', 'id'],
  ['articleApi', 'category', 'GET', '/article-categories', 'none'],
  ['articleApi', 'list', 'GET', '/articles', 'query'],
  ['articleApi', 'detail', 'GET', '/articles/', 'id'],
  ['articleApi', 'latestNotice', 'GET', '/latest-notice', 'none'],
  ['parcelApi', 'list', 'GET', '/parcels', 'query'],
  ['parcelApi', 'pickerList', 'POST', '/parcels-picker', 'body'],
  ['parcelApi', 'add', 'POST', '/parcels', 'body'],
  ['parcelApi', 'detail', 'GET', '/parcels/', 'id'],
  ['parcelApi', 'edit', 'PUT', '/parcels/', 'id and body'],
  ['parcelApi', 'delete', 'DELETE', '/parcels/', 'id'],
  ['parcelApi', 'claim', 'POST', '/parcels-claim', 'body'],
  ['parcelApi', 'expressCompany', 'GET', '/express-companies', 'none'],
  ['parcelApi', 'receive', 'POST', '/warehouse/receive', 'body'],
  ['parcelApi', 'location', 'GET', '/warehouse/location', 'none'],
  ['parcelApi', 'inspect', 'POST', '/warehouse/inspect', 'body'],
  ['parcelApi', 'inbound', 'POST', '/warehouse/inbound', 'body'],
  ['parcelApi', 'shelve', 'POST', '/warehouse/shelve', 'body'],
  ['parcelApi', 'move', 'POST', '/warehouse/move', 'body'],
  ['parcelApi', 'query', 'GET', '/warehouse/query', 'query'],
  ['parcelApi', 'detailByTrackingNumber', 'GET', '/warehouse/parcel-detail', 'query'],
  ['memberApi', 'getMe', 'POST', '/auth/me', 'none'],
  ['memberApi', 'editMe', 'POST', '/auth/edit-me', 'body'],
  ['memberApi', 'changePassword', 'POST', '/auth/change-password', 'body'],
  ['memberApi', 'editEmail', 'POST', '/users/editEmail', 'body'],
  ['memberApi', 'sendEmailCode', 'POST', '/users/email-code', 'body'],
  ['memberApi', 'statistics', 'POST', '/user-statistics', 'none'],
  ['memberApi', 'grade', 'POST', '/users/grade', 'none'],
  ['memberApi', 'level', 'GET', '/user-levels', 'none'],
  ['memberApi', 'signRecordList', 'GET', '/sign-in', 'query'],
  ['memberApi', 'sign', 'POST', '/sign-in', 'body'],
  ['groupApi', 'list', 'GET', '/shipping-groups', 'query'],
  ['groupApi', 'add', 'POST', '/groups', 'body'],
  ['groupApi', 'detail', 'GET', '/groups/', 'id'],
  ['groupApi', 'applyLeader', 'POST', '/shipping-group-leaders', 'body'],
  ['addressApi', 'list', 'GET', '/addresses', 'query'],
  ['addressApi', 'add', 'POST', '/addresses', 'body'],
  ['addressApi', 'detail', 'GET', '/addresses/', 'id'],
  ['addressApi', 'delete', 'DELETE', '/addresses/', 'id'],
  ['addressApi', 'region', 'GET', '/china-regions', 'query'],
  ['messageApi', 'list', 'GET', '/messages', 'query'],
  ['messageApi', 'detail', 'GET', '/messages/', 'id'],
  ['messageApi', 'subscribeTypeList', 'GET', '/subscribe-types', 'none'],
  ['messageApi', 'updateSubscribeStatus', 'POST', '/messages-subscribe', 'body'],
  ['messageApi', 'subscribeList', 'GET', '/messages-subscribe', 'none'],
  ['financeApi', 'recharge', 'POST', '/payments/recharge', 'body'],
  ['financeApi', 'buyVip', 'POST', '/payments/buy-vip', 'body'],
  ['financeApi', 'bill', 'GET', '/bills', 'none'],
  ['financeApi', 'withdraw', 'POST', '/revenue-withdraw', 'body'],
  ['financeApi', 'revenue', 'GET', '/revenues', 'query'],
  ['financeApi', 'balance', 'GET', '/balances', 'query'],
  ['couponApi', 'list', 'GET', '/coupons', 'query'],
  ['couponApi', 'exchange', 'POST', '/coupons/exchange', 'body'],
  ['pointApi', 'list', 'GET', '/points', 'query'],
  ['authApi', 'oneStepLogin', 'POST', '/auth/one-step-login', 'body'],
  ['authApi', 'login', 'POST', '/auth/login', 'body'],
  ['authApi', 'loginByVerificationCode', 'POST', '/auth/verification-code-login', 'body'],
  ['authApi', 'register', 'POST', '/auth/register', 'body'],
  ['authApi', 'forget', 'POST', '/auth/forget-password', 'body'],
  ['authApi', 'logout', 'POST', '/auth/logout', 'none'],
  ['authApi', 'setLan', 'POST', '/auth/set-lan', 'body'],
  ['authApi', 'destroyAccount', 'POST', '/auth/destroy-account', 'body'],
  ['authApi', 'sendSms', 'POST', '/auth/send-sms', 'body'],
  ['feedbackApi', 'category', 'GET', '/feedback-categories', 'none'],
  ['feedbackApi', 'list', 'GET', '/feedbacks', 'query'],
  ['feedbackApi', 'add', 'POST', '/feedbacks', 'body'],
  ['feedbackApi', 'detail', 'GET', '/feedbacks/', 'id'],
  ['feedbackApi', 'contactMethod', 'GET', '/contact-methods', 'none'],
];

/**
 * Finds an operation by the names in a table row. The cast switches off type checking, so a
 * misspelled operation gives undefined and fails only when the test calls it.
 */
function operation(module: string, name: string): Operation {
  return (api as unknown as Record<string, Record<string, Operation>>)[module][name];
}

describe('operation catalogue', () => {
  it.each(CATALOGUE)('%s.%s: %s %s, argument as %s', async (module, name, method, path, travel) => {
    await operation(module, name)(...ARGUMENTS[travel]);
    // Exactly one request: a repeat or an extra call fails here, before the details are compared.
    expect(requests).toHaveLength(1);
    const [request] = requests;
    const withId = travel === 'id' || travel === 'id and body';
    expect(request.method).toBe(method);
    // Rows for a single record keep the trailing slash, and the fixed id is appended: /parcels/ is
    // expected as /parcels/7.
    expect(pathOf(request, '/api')).toBe(withId ? `${path}7` : path);
    // Without a "?" the split has no second part and gives undefined, so this also proves that the
    // other operations add no query.
    expect(request.url.split('?')[1]).toBe(travel === 'query' ? 'page=1&per_page=10' : undefined);
    // Compared as serialized text. An operation without a body must leave it undefined, not send
    // an empty object.
    expect(request.body).toBe(
      travel === 'body' || travel === 'id and body' ? JSON.stringify(BODY) : undefined,
    );
  });

  // Works in both directions: an exported operation without a row fails, and so does a row without
  // an exported operation.
  it('holds every operation of every module, and nothing more', () => {
    // These three fit no way of travelling in the table and have their own tests below: two take a
    // bare search text, and the edit reads its id from the form.
    const listed = CATALOGUE.map(([module, name]) => `${module}.${name}`).concat(
      'homeApi.track',
      'homeApi.countryList',
      'addressApi.edit',
    );
    // The index exports other things too, such as InvalidIdentifierError, so only names ending in
    // "Api" count as modules.
    const exported = Object.entries(api)
      .filter(([name]) => name.endsWith('Api'))
      .flatMap(([module, operations]) => Object.keys(operations).map((name) => `${module}.${name}`));
    // Sorting both sides makes the order of rows and exports irrelevant, while a duplicate row
    // still fails because the lengths differ.
    expect(exported.sort()).toEqual(listed.sort());
  });
});

describe('catalogue edge cases', () => {
  // Runs after the file-level beforeEach and fixes the two inputs that change between calls, the
  // clock and the random bytes, so the signatures below can be constants.
  beforeEach(() => {
    // Only Date is replaced. Other timers stay real, so code that waits on them still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // In milliseconds; the digests use the same instant in seconds, 1700000000.
    vi.setSystemTime(1_700_000_000_000);
    // Fills the buffer with 0, 1, 2 and so on, so sixteen bytes in hex read 000102 up to 0f, as in
    // the digest recipe.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(((bytes: Uint8Array) => {
      bytes.forEach((_, i) => (bytes[i] = i));
      return bytes;
    }) as never);
  });

  // Puts back the real clock and random source, which are global and would otherwise leak into
  // later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('addressApi.edit puts the whole record to the path of its own id', async () => {
    const form = { id: 12, address_type: 2, contact: 'Li', is_default: 1 } as const;
    // The double cast lets a partial record through; the operation needs only its id, and the body
    // is compared with the same partial record.
    await api.addressApi.edit(form as unknown as api.AddressForm);
    expect(requests[0]).toMatchObject({
      method: 'PUT',
      url: '/api/addresses/12',
      body: JSON.stringify(form),
    });
  });

  // Digests: printf '%s' '<METHOD>&<path>&&1700000000&000102030405060708090a0b0c0d0e0f&corvane-dev-secret-2026' | sha256sum
  it.each([
    [
      'homeApi.track',
      () => api.homeApi.track('SF 12/3?&中'),
      'GET',
      '/api/logistics-tracks?tracking_number=SF%2012%2F3%3F%26%E4%B8%AD',
      '8c5a01c5604bf83ecf7a547f79fc1e96c5c611021fc673976140831ccd69d937',
    ],
    [
      'authApi.logout',
      () => api.authApi.logout(),
      'POST',
      '/api/auth/logout',
      '3c5384dbccd8fa9f4cc38c47f543fea8ce4a1fe7e8c673670b64281b5e968de3',
    ],
    [
      'memberApi.getMe',
      () => api.memberApi.getMe(),
      'POST',
      '/api/auth/me',
      '828236f0744759168538fbfdb82bff181de8dfafc602bc7454eef46311019cb1',
    ],
  ])('%s signs an empty parameter set', async (_name, call, method, url, signature) => {
    await call();
    // The tracking text must stay one value: its space, slash, question mark and ampersand are all
    // escaped, so none of them can split the URL.
    expect(requests[0]).toMatchObject({ method, url });
    // Holds for the POST calls too: called without arguments, they send no body at all.
    expect(requests[0].body).toBeUndefined();
    // A change in the method, path, time or random bytes changes the whole digest, so this one
    // comparison covers how they are joined.
    expect(requests[0].headers['X-Sign-Signature']).toBe(signature);
  });

  // The ampersand and equals sign become %26 and %3D, so "x=1" stays part of the keywords and does
  // not become a second parameter.
  it('countryList encodes the search text into its own query', async () => {
    await api.homeApi.countryList('United States&x=1');
    expect(requests[0].url).toBe('/api/countries?keywords=United%20States%26x%3D1');
  });

  // An array and a ready-joined text must give the same kind of path, with the comma left
  // unescaped between ids.
  it.each([
    ['a list of ids', [3, 'a_5'], '/api/parcels/3,a_5'],
    ['ids joined by ","', '3,4', '/api/parcels/3,4'],
  ])('parcelApi.delete takes %s', async (_name, ids, url) => {
    await api.parcelApi.delete(ids);
    expect(requests[0]).toMatchObject({ method: 'DELETE', url });
  });

  // Covers a path step, an added query, an empty id, a list where one id is expected, a gap in a
  // list, an empty list and a slash inside an id. Note that '1,2' is refused here for a message
  // but a list is valid for deleting parcels.
  it.each([
    ['parcelApi.detail', () => api.parcelApi.detail('../orders')],
    ['orderApi.detail', () => api.orderApi.detail('7?status=pay')],
    ['addressApi.delete', () => api.addressApi.delete('')],
    ['messageApi.detail', () => api.messageApi.detail('1,2')],
    ['parcelApi.delete', () => api.parcelApi.delete('1,,2')],
    ['parcelApi.delete', () => api.parcelApi.delete([])],
    ['addressApi.edit', () => api.addressApi.edit({ id: '5/x' } as api.AddressForm)],
  ])('%s refuses an identifier that is not one, and sends nothing', async (_name, call) => {
    // The refusal must arrive as a rejection. An operation that threw synchronously would fail at
    // call() before there was a promise to check.
    await expect(call()).rejects.toBeInstanceOf(api.InvalidIdentifierError);
    // An error alone is not enough: the check has to come before the transport is reached.
    expect(requests).toEqual([]);
  });
});
