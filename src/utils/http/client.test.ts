/*
 * Drives httpClient through a fake transport and checks what it sends, what it makes of each reply
 * and what it shows or logs. The navigator and the feedback functions are replaced by mocks, and
 * storage runs on a memory backend. A test sets the token or route it needs, installs its answers
 * with answerWith, makes its calls and then reads the recorded requests, toasts, loading calls or
 * log lines. Clock, mocks and storage are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectClientToScreens } from '@/app/clientScreens';
import { config } from '@/config';
import { setLanguage } from '@/locale';
import { createMemoryBackend, storage, useStorageBackend } from '@/platform/storage';
import { TransportError, useTransport, type TransportRequest } from '@/platform/transport';
import { httpClient } from './client';
import { createFakeTransport, envelopeAnswer, type FakeAnswer } from './fakeTransport';

/**
 * Calls to vi.mock are lifted above the imports, so what their factories return must come from
 * vi.hoisted; a plain const would not be initialised yet when the mocked module loads.
 */
const pageStack = vi.hoisted(() => ({
  currentRoute: vi.fn((): string | undefined => 'pages/parcel'),
  push: vi.fn(async (_url: string) => {}),
}));
vi.mock('@/app/navigator', () => ({ pageStack }));
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/feedback', () => feedback);

/**
 * Vitest numbers the calls of all mocks in one sequence, so the last calls of two mocks can be
 * compared. A mock not called yet counts as 0.
 */
const lastCall = (fn: { mock: { invocationCallOrder: number[] } }) =>
  Math.max(0, ...fn.mock.invocationCallOrder);
/**
 * One hide after the latest show is enough, however many shows came before it.
 */
const loadingShown = () => lastCall(feedback.showLoading) > lastCall(feedback.hideLoading);
const toasts = () => feedback.showToast.mock.calls.map(([options]) => options.title);

let logged: string[];

function answerWith(answer: FakeAnswer) {
  // The returned list fills as requests are sent, so a test can take it before its first call.
  const fake = createFakeTransport(answer);
  useTransport(fake.transport);
  return fake.requests;
}

// Each test starts well past the previous one's login window.
let clock = Date.now();

beforeEach(() => {
  connectClientToScreens();
  // Only Date is faked: timers still run, while the clock stands still unless a test sets it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime((clock += 10_000));
  vi.clearAllMocks();
  useStorageBackend(createMemoryBackend());
  // Clearing mocks forgets their calls but not a return value set on them, so the route is put
  // back here.
  pageStack.currentRoute.mockReturnValue('pages/parcel');
  pageStack.push.mockClear();
  logged = [];
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void logged.push(parts.join(' ')));
});

afterEach(() => {
  useTransport(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('envelope codes', () => {
  const refreshed = { code: 200, data: { access_token: 'fresh' } };
  // Each row gives the first answer and its effects. -1 toasts its msg as a number or a text, but
  // 401 starts a refresh only as a number. A refusal in the envelope still resolves; an unreadable
  // body, a missing code or status 500 rejects, without a toast.
  it.each([
    {
      name: '0',
      answer: envelopeAnswer({ code: 0, msg: 'ok', data: 1 }),
      toast: [],
      refresh: false,
      fails: false,
    },
    {
      name: '"0"',
      answer: envelopeAnswer({ code: '0', msg: 'ok', data: 1 }),
      toast: [],
      refresh: false,
      fails: false,
    },
    {
      name: '-1',
      answer: envelopeAnswer({ code: -1, msg: '余额不足', data: null }),
      toast: ['余额不足'],
      refresh: false,
      fails: false,
    },
    {
      name: '"-1"',
      answer: envelopeAnswer({ code: '-1', msg: '余额不足', data: null }),
      toast: ['余额不足'],
      refresh: false,
      fails: false,
    },
    {
      name: '1',
      answer: envelopeAnswer({ code: 1, msg: 'no', data: null }),
      toast: [],
      refresh: false,
      fails: false,
    },
    {
      name: '401',
      answer: envelopeAnswer({ code: 401, msg: 'expired', data: null }),
      toast: [],
      refresh: true,
      fails: false,
    },
    {
      name: '"401"',
      answer: envelopeAnswer({ code: '401', msg: 'x', data: null }),
      toast: [],
      refresh: false,
      fails: false,
    },
    {
      name: 'HTML with 200',
      answer: { status: 200, text: '<html>gateway</html>' },
      toast: [],
      refresh: false,
      fails: true,
    },
    {
      name: 'JSON without code',
      answer: envelopeAnswer({ msg: 'x' }),
      toast: [],
      refresh: false,
      fails: true,
    },
    {
      name: 'status 500',
      answer: envelopeAnswer({ code: -1, msg: 'boom', data: null }, 500),
      toast: [],
      refresh: false,
      fails: true,
    },
  ])('$name', async ({ answer, toast, refresh, fails }) => {
    storage.set('token', 'old');
    let first = true;
    const requests = answerWith((request) => {
      if (request.url.endsWith('/auth/refresh')) return envelopeAnswer(refreshed);
      // Only the first ordinary request gets the row's answer. The refresh request is served above
      // without using it up, and a replay falls through to code 0.
      if (first) return ((first = false), answer);
      return envelopeAnswer({ code: 0, msg: 'replayed', data: 2 });
    });
    const outcome = httpClient.get('/parcels');
    if (fails) await expect(outcome).rejects.toThrow();
    else await expect(outcome).resolves.toMatchObject({ status: 200 });
    expect(toasts()).toEqual(toast);
    expect(requests.some((r) => r.url.endsWith('/auth/refresh'))).toBe(refresh);
    expect(loadingShown()).toBe(false);
    if (refresh) expect((await outcome).data.msg).toBe('replayed');
  });

  it('hands the envelope back unchanged', async () => {
    const envelope = { code: 3, msg: '不可用', data: { list: [{ id: 1 }] }, extra: true };
    answerWith(() => envelopeAnswer(envelope));
    expect((await httpClient.get('/parcels')).data).toEqual(envelope);
  });

  it('fails on a time-out after 60000 ms without a toast', async () => {
    // The fake rejects at once, so no minute passes; the limit itself is read from the recorded
    // request.
    const requests = answerWith(() =>
      Promise.reject(new TransportError('timeout after 60000 ms', 'timeout')),
    );
    await expect(httpClient.get('/parcels')).rejects.toMatchObject({ kind: 'timeout' });
    expect(requests[0].timeoutMs).toBe(60000);
    expect(toasts()).toEqual([]);
    expect(loadingShown()).toBe(false);
    expect(logged).toEqual([expect.stringMatching(/^Request failed: .*timeout.*path=\/parcels$/)]);
  });
});

describe('request hook', () => {
  it('shows one masked indicator that the first answer hides', async () => {
    // Holds one release function per request, in the order sent, so the test decides when each
    // answer arrives.
    const release: Array<() => void> = [];
    answerWith(
      () =>
        new Promise((resolve) =>
          release.push(() => resolve(envelopeAnswer({ code: 0, msg: '', data: null }))),
        ),
    );
    const both = [httpClient.get('/a'), httpClient.get('/b')];
    // Nothing has been awaited yet, so the client must show the indicator and reach the transport
    // synchronously; otherwise release[0] below would not exist.
    expect(feedback.showLoading.mock.calls).toEqual([
      [{ title: '加载中...', mask: true }],
      [{ title: '加载中...', mask: true }],
    ]);
    release[0]();
    await both[0];
    // The second request is still pending here: open requests are not counted.
    expect(loadingShown()).toBe(false);
    release[1]();
    await both[1];
  });

  // Login opens only in the row that has neither a token nor one of the two exempt routes. Even
  // then the request is still sent, once and without an Authorization header.
  it.each([
    { route: 'pages/parcel', token: undefined, login: true, authorization: undefined },
    { route: 'pages_auth/register', token: undefined, login: false, authorization: undefined },
    { route: 'pages/index', token: undefined, login: false, authorization: undefined },
    { route: 'pages/parcel', token: 'abc', login: false, authorization: 'Bearer abc' },
  ])('on $route with token $token: login $login', async ({ route, token, login, authorization }) => {
    pageStack.currentRoute.mockReturnValue(route);
    if (token) storage.set('token', token);
    const requests = answerWith(() => envelopeAnswer({ code: 0, msg: '', data: null }));
    await httpClient.get('/parcels');
    expect(pageStack.push.mock.calls).toEqual(login ? [['/pages_auth/login']] : []);
    expect(requests).toHaveLength(1);
    expect(requests[0].headers.Authorization).toBe(authorization);
  });

  it('sends exactly the signed query entries and a JSON body', async () => {
    const requests = answerWith(() => envelopeAnswer({ code: 0, msg: '', data: null }));
    await httpClient.get('/parcels', {
      params: { status: 'forecasted', page: 1, per_page: 10, tracking_number: '', gone: null },
    });
    await httpClient.post('/feedbacks', { title: 'a b', attachments: ['u1', 'u2'] });
    // Entries come out sorted by name; the empty text stays as "tracking_number=", while the null
    // is dropped.
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/parcels?page=1&per_page=10&status=forecasted&tracking_number=',
    });
    expect(requests[0].body).toBeUndefined();
    expect(requests[1]).toMatchObject({
      method: 'POST',
      url: '/api/feedbacks',
      body: '{"title":"a b","attachments":["u1","u2"]}',
    });
    expect(requests[1].headers['Content-Type']).toBe('application/json');
  });

  it('signs a path with its own query string over the bare path', async () => {
    // Time and random bytes are pinned to make the signature reproducible: 1,700,000,000,000 ms is
    // sent as 1700000000 s, and the bytes 0 to 15 become the nonce in hex.
    vi.setSystemTime(1_700_000_000_000);
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(((bytes: Uint8Array) => {
      bytes.forEach((_, i) => (bytes[i] = i));
      return bytes;
    }) as never);
    const requests = answerWith(() => envelopeAnswer({ code: 0, msg: '', data: null }));
    await httpClient.get('/countries?keywords=%E4%B8%AD');
    expect(requests[0].url).toBe('/api/countries?keywords=%E4%B8%AD');
    // printf '%s' 'GET&countries&&1700000000&000102030405060708090a0b0c0d0e0f&corvane-dev-secret-2026' | sha256sum
    expect(requests[0].headers).toMatchObject({
      'X-Sign-Signature': '98732dae85698b96e1ad0e3a5d4a2126713f2764e88df1906c795e9e9416e263',
      'X-Sign-Timestamp': '1700000000',
      'X-Sign-Nonce': '000102030405060708090a0b0c0d0e0f',
    });
  });

  it('names the interface language on every request, outside the signature', async () => {
    // With the bytes left untouched and the clock standing still, both requests share nonce and
    // timestamp. Their signatures could then differ only if the language were signed too.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(
      ((bytes: Uint8Array) => bytes) as never,
    );
    const requests = answerWith(() => envelopeAnswer({ code: 0, msg: '', data: null }));
    await httpClient.post('/parcels-claim', { parcel_id: 3 });
    await setLanguage('fr');
    try {
      await httpClient.post('/parcels-claim', { parcel_id: 3 });
    } finally {
      await setLanguage('zh-Hans');
    }
    const [chinese, french] = requests.map((request) => request.headers);
    expect(chinese['Accept-Language']).toBe('zh-Hans');
    expect(french['Accept-Language']).toBe('fr');
    expect(french['X-Sign-Signature']).toBe(chinese['X-Sign-Signature']);
  });

  it('asks for the chosen language while its table is still on its way, as at launch', async () => {
    const requests = answerWith(() => envelopeAnswer({ code: 0, msg: '', data: null }));
    // Not awaited, so the request goes out while the switch is under way. The finally block waits
    // for it before switching back, which keeps the two switches from overlapping.
    const switching = setLanguage('en');
    try {
      await httpClient.get('/banners');
    } finally {
      await switching;
      await setLanguage('zh-Hans');
    }
    expect(requests[0].headers['Accept-Language']).toBe('en');
  });

  it('replaces earlier signature headers on a prepared request', async () => {
    const requests = answerWith(() => envelopeAnswer({ code: 0, msg: '', data: null }));
    await httpClient.request({
      method: 'DELETE',
      path: '/parcels/5',
      headers: { 'x-sign-nonce': 'stale', 'X-Extra': '1' },
    });
    // The stale header is written in lower case, so simply merging the objects would keep both
    // spellings; comparing in lower case catches that.
    const names = Object.keys(requests[0].headers);
    expect(names.filter((name) => name.toLowerCase() === 'x-sign-nonce')).toEqual(['X-Sign-Nonce']);
    expect(requests[0].headers['X-Extra']).toBe('1');
  });

  it('does not send an unsignable request, and logs both lines', async () => {
    const requests = answerWith(() => envelopeAnswer({ code: 0, msg: '', data: null }));
    await expect(httpClient.post('/feedbacks', { title: 'x\uD800' })).rejects.toThrow(URIError);
    expect(requests).toEqual([]);
    expect(loadingShown()).toBe(false);
    expect(logged.map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual([
      'Signing failed:',
      'Request failed:',
    ]);
  });

  it('keeps tokens, bodies, headers and the secret out of log lines', async () => {
    storage.set('token', 'tok-SECRET-123');
    // The reply echoes the request body, so a log line quoting either one would show the password.
    answerWith((request: TransportRequest) => envelopeAnswer({ code: 0, msg: '', data: request.body }, 502));
    await expect(httpClient.post('/auth/login?from=app', { password: 'pw-9876' })).rejects.toThrow();
    const text = logged.join('\n');
    // These two checks prove that something was logged; on an empty log the loop below would pass
    // by itself.
    expect(text).toContain('status=502');
    expect(text).toContain('path=/auth/login');
    for (const secret of ['tok-SECRET-123', 'pw-9876', config.API_SECRET, 'Bearer', 'from=app'])
      expect(text).not.toContain(secret);
  });
});
