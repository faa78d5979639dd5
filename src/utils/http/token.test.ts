/*
 * Drives the real client and token handling against a fake transport, with the navigator and the
 * feedback functions mocked. Most tests let operations answer code 401, hold or shape the answer
 * to the refresh, and then check what was sent, what is left in storage and whether login opened.
 * The order of sending is read from an event list that the fake service keeps. Token handling
 * keeps state between calls, so each test starts with a new storage backend and a later clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectClientToScreens } from '@/app/clientScreens';
import { createMemoryBackend, storage, useStorageBackend } from '@/platform/storage';
import {
  TransportError,
  useTransport,
  type TransportRequest,
  type TransportResponse,
} from '@/platform/transport';
import { showToast } from '@/platform/feedback';
import { httpClient } from './client';
import { createFakeTransport, envelopeAnswer, pathOf } from './fakeTransport';
import { goToLogin } from './token';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be created
 * through `vi.hoisted` to exist by then.
 */
const pageStack = vi.hoisted(() => ({
  currentRoute: vi.fn((): string | undefined => 'pages/order'),
  push: vi.fn(async (_url: string) => {}),
}));
vi.mock('@/app/navigator', () => ({ pageStack }));
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

/**
 * Has to equal the base address the client prepends, since `pathOf` cuts off its length:
 * "/api/orders" gives "/orders".
 */
const BASE = '/api';
const OK = (data: unknown) => envelopeAnswer({ code: 0, msg: '', data });
/**
 * The HTTP status is 200 and only the envelope says 401, so the client takes the refresh path and
 * not the one for a bad status.
 */
const EXPIRED = envelopeAnswer({ code: 401, msg: 'expired', data: null });

/**
 * Lives outside the hooks and only grows. Each test starts at least 10 seconds after the one
 * before, so a login opened there does not suppress the opening expected here.
 */
let clock = Date.now();
let backend: ReturnType<typeof createMemoryBackend>;
/** A failed refresh forgets the session; the device keeps its language. */
const ONLY_THE_LANGUAGE = { userLanguage: JSON.stringify('en') };

beforeEach(() => {
  connectClientToScreens();
  // Only `Date` is faked; `setTimeout` stays real, so the 5 ms delay in the fake service still
  // elapses.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime((clock += 10_000));
  backend = createMemoryBackend();
  useStorageBackend(backend);
  storage.set('token', 'old');
  storage.set('isLogin', true);
  storage.set('userLanguage', 'en');
  pageStack.currentRoute.mockReturnValue('pages/order');
  pageStack.push.mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  useTransport(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Operations answer 401 while the old token is sent; the refresh waits until released. */
function serviceWithSlowRefresh(refreshAnswer: () => TransportResponse | Promise<TransportResponse>) {
  const refresh = deferred<void>();
  const events: string[] = [];
  const fake = createFakeTransport(async (request: TransportRequest) => {
    const path = pathOf(request, BASE);
    // The refresh is answered before anything is pushed to `events`, so that list counts
    // operations only.
    if (path === '/auth/refresh') {
      await refresh.promise;
      return refreshAnswer();
    }
    events.push(`sent ${path} ${request.headers.Authorization}`);
    if (request.headers.Authorization === 'Bearer old') return EXPIRED;
    // The first replay answers late, so queued replays that did not wait for it would show.
    if (path === '/parcels') await new Promise((resolve) => setTimeout(resolve, 5));
    events.push(`answered ${path}`);
    return OK(path);
  });
  useTransport(fake.transport);
  return { requests: fake.requests, events, releaseRefresh: () => refresh.resolve() };
}

/**
 * The calls start in this order without waiting for each other, which makes "/parcels" the first
 * to meet the expired token.
 */
function threeExpiredCalls() {
  return ['/parcels', '/orders', '/coupons'].map((path) => httpClient.get<string>(path));
}

describe('single-flight refresh', () => {
  it('refreshes once for three expired requests and replays the first one first', async () => {
    const service = serviceWithSlowRefresh(() =>
      envelopeAnswer({ code: 200, msg: '', data: { access_token: 'new' } }),
    );
    const calls = threeExpiredCalls();
    // Three events mean that every call has gone out with the old token while the refresh is still
    // held back.
    await vi.waitFor(() => expect(service.events).toHaveLength(3));
    service.releaseRefresh();
    const answers = await Promise.all(calls);

    // The service answers with the path it was asked for, so this shows that each caller gets the
    // answer to its own request.
    expect(answers.map((response) => response.data.data)).toEqual(['/parcels', '/orders', '/coupons']);
    const refreshes = service.requests.filter((request) => pathOf(request, BASE) === '/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'Bearer old' },
      timeoutMs: 60000,
    });
    // `toMatchObject` tolerates further headers, so the exact list is checked here: the refresh
    // carries no signature, language or content type.
    expect(Object.keys(refreshes[0].headers)).toEqual(['Authorization']);
    expect(refreshes[0].body).toBeUndefined();
    // Entries 0 to 2 are the calls with the old token. Had "/orders" not waited for the first
    // replay, its "sent" entry would stand at index 4, ahead of "answered /parcels".
    expect(service.events.slice(3, 5)).toEqual(['sent /parcels Bearer new', 'answered /parcels']);
    expect(service.events.slice(5).filter((event) => event.startsWith('sent'))).toEqual([
      'sent /orders Bearer new',
      'sent /coupons Bearer new',
    ]);
    const replays = service.requests.filter((request) => request.headers.Authorization === 'Bearer new');
    // Three different nonces for three replays: each one is signed anew instead of repeating its
    // first headers.
    expect(new Set(replays.map((request) => request.headers['X-Sign-Nonce'])).size).toBe(3);
    expect(storage.get('token')).toBe('new');
    expect(storage.get('isLogin')).toBe(true);
    expect(pageStack.push).not.toHaveBeenCalled();
  });

  // A refresh counts only with a successful HTTP status, the number 200 as code and a token that
  // is not empty. Code 0, which the operations in these tests answer on success, is a failure
  // here.
  it.each([
    ['code 0', () => envelopeAnswer({ code: 0, msg: '', data: { access_token: 'new' } })],
    ['code "200"', () => envelopeAnswer({ code: '200', msg: '', data: { access_token: 'new' } })],
    ['200 without a token', () => envelopeAnswer({ code: 200, msg: '', data: {} })],
    ['200 with an empty token', () => envelopeAnswer({ code: 200, msg: '', data: { access_token: '' } })],
    ['HTTP 500', () => envelopeAnswer({ code: 200, msg: '', data: { access_token: 'new' } }, 500)],
    ['a transport failure', () => Promise.reject(new TransportError('timeout after 60000 ms', 'timeout'))],
  ])(
    'a refresh answered with %s clears the session, opens login once and rejects every caller',
    async (_name, answer) => {
      const service = serviceWithSlowRefresh(answer);
      const calls = threeExpiredCalls();
      // Attached before the refresh is released, so that no rejection goes unhandled in the
      // meantime.
      const settled = Promise.allSettled(calls);
      await vi.waitFor(() => expect(service.events).toHaveLength(3));
      service.releaseRefresh();
      expect((await settled).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
      // Compares the whole storage, so both `token` and `isLogin` must be gone.
      expect(backend.dump()).toEqual(ONLY_THE_LANGUAGE);
      expect(pageStack.push.mock.calls).toEqual([['/pages_auth/login']]);
      expect(service.requests.filter((request) => request.headers.Authorization === 'Bearer new')).toEqual(
        [],
      );
      expect(vi.mocked(showToast).mock.calls.at(-1)).toEqual([{ title: '登录已失效，请重新登录' }]);
    },
  );

  // The refusal brings a text of its own, which takes the place of the fixed toast expected in the
  // cases above, where `msg` is empty or no answer arrives.
  it('says the service’s own words when it refuses the refresh', async () => {
    const service = serviceWithSlowRefresh(() =>
      envelopeAnswer({ code: 401, msg: '账号已在其他设备登录', data: null }),
    );
    const settled = Promise.allSettled(threeExpiredCalls());
    await vi.waitFor(() => expect(service.events).toHaveLength(3));
    service.releaseRefresh();
    await settled;
    expect(vi.mocked(showToast).mock.calls.at(-1)).toEqual([{ title: '账号已在其他设备登录' }]);
    expect(pageStack.push.mock.calls).toEqual([['/pages_auth/login']]);
  });

  it.each([
    ['a screen that needs a login', 'pages/order', [['/pages_auth/login']]],
    ['a login-free screen (the home tab after the staff list question was declined)', 'pages/index', []],
  ])(
    'fails with "No token" and sends no refresh when the token is gone; on %s it opens login only where needed',
    async (_name, top, logins) => {
      const fake = createFakeTransport(() => EXPIRED);
      useTransport(fake.transport);
      storage.set('token', 'old');
      // The client reads the token and builds the request synchronously, before its first await.
      // The old token is therefore on its way when the next line removes it, and the 401 finds
      // storage without one.
      const call = httpClient.get('/orders');
      storage.remove('token');
      pageStack.currentRoute.mockReturnValue(top);
      await expect(call).rejects.toThrow('No token');
      expect(fake.requests.map((request) => pathOf(request, BASE))).toEqual(['/orders']);
      expect(backend.dump()).toEqual(ONLY_THE_LANGUAGE);
      expect(pageStack.push.mock.calls).toEqual(logins);
    },
  );

  it('treats a replay answered 401 again as a failure, then serves the next request normally', async () => {
    const fake = createFakeTransport((request) =>
      pathOf(request, BASE) === '/auth/refresh'
        ? envelopeAnswer({ code: 200, msg: '', data: { access_token: 'new' } })
        : EXPIRED,
    );
    useTransport(fake.transport);
    // The refresh succeeds but the replay is refused as well; the list below ends after that
    // replay, with no second refresh.
    await expect(httpClient.get('/orders')).rejects.toThrow('token expired again');
    expect(fake.requests.map((request) => pathOf(request, BASE))).toEqual([
      '/orders',
      '/auth/refresh',
      '/orders',
    ]);
    expect(backend.dump()).toEqual(ONLY_THE_LANGUAGE);

    // Shows that the failed round leaves no state behind that would hold up or reject a later
    // request.
    storage.set('token', 'valid');
    useTransport(createFakeTransport(() => OK('fine')).transport);
    await expect(httpClient.get('/orders')).resolves.toMatchObject({ data: { data: 'fine' } });
  });

  it('rejects the queued callers when the first replay fails in transport', async () => {
    const refresh = deferred<void>();
    const fake = createFakeTransport(async (request) => {
      if (pathOf(request, BASE) === '/auth/refresh') {
        await refresh.promise;
        return envelopeAnswer({ code: 200, msg: '', data: { access_token: 'new' } });
      }
      if (request.headers.Authorization === 'Bearer new') throw new TransportError('offline', 'network');
      return EXPIRED;
    });
    useTransport(fake.transport);
    const outcomes = Promise.allSettled(['/parcels', '/orders'].map((path) => httpClient.get(path)));
    // Unlike `events`, `requests` includes the refresh: two operations and one refresh make three.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(3));
    refresh.resolve();
    expect((await outcomes).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    // The single request with the new token is the replay of "/parcels"; "/orders" is rejected
    // without being sent again.
    expect(fake.requests.filter((request) => request.headers.Authorization === 'Bearer new')).toHaveLength(1);
    expect(backend.dump()).toEqual(ONLY_THE_LANGUAGE);
    expect(pageStack.push).toHaveBeenCalledTimes(1);
  });
});

describe('login', () => {
  // The faked clock stands still between the first three calls, so they fall at the same instant
  // however slowly the test runs.
  it('opens the login entry once for calls in quick succession, and again later', () => {
    goToLogin();
    goToLogin();
    goToLogin();
    expect(pageStack.push.mock.calls).toEqual([['/pages_auth/login']]);
    // Raising `clock` itself, not just the system time, keeps the next test's start later than
    // this login.
    vi.setSystemTime((clock += 10_000));
    goToLogin();
    expect(pageStack.push).toHaveBeenCalledTimes(2);
  });

  it('does not open login above itself', () => {
    // The clock has moved on since the last test, so the missing push comes from the route and not
    // from the limit on quick succession.
    pageStack.currentRoute.mockReturnValue('pages_auth/login');
    goToLogin();
    expect(pageStack.push).not.toHaveBeenCalled();
  });
});
