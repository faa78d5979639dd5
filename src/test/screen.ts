/**
 * Screen harness: opens one route through the real pageStack inside the mounted app frame, with a
 * fake transport, the recording feedback double, a memory storage and a recording clipboard.
 *
 *   const screen = await mountScreen('pages_home/warehouse', {
 *     answers: { 'GET /warehouses': ok([...]), 'GET /warehouses/:id': (request) => ok({...}) },
 *   });
 *   screen.requests            // [{ method, path, query, body, url }] sent so far (path below BASE_URL)
 *   screen.requestsTo('/warehouses')
 *   screen.find('.card')        // DOM of the top screen (VueWrapper/DOMWrapper find, findAll, text)
 *   screen.lastToast()          // { title, icon } of the latest toast; screen.feedback holds all calls
 *   screen.copied              // texts put on the clipboard; screen.failClipboard() makes it refuse
 *   screen.scanner.answers.push('SF123', new ScanCancelled())   // what the next scans answer
 *   screen.payment.answers.push('success')   // what the next in-app payments report; .calls holds them
 *   await screen.flush()        // lets pending answers and re-renders settle
 *   await screen.until(() => condition)   // waits (real time, up to 10 s) for slow work: a language table
 *   screen.useFakeTimers(); await screen.advance(2000)
 *   screen.answer('GET /countries', answer)   // adds or replaces an answer later
 *
 * Options: `query` (added to the route's address), `answers` (key "METHOD /path", ":name" matches one
 * path segment; an answer is an envelope or a function of the request returning one or a promise of
 * one; throw a TransportError for a network failure), `storage` (initial device storage; default a
 * logged-in member: token and isLogin), `screens` (route → component, replacing those screens).
 * A request without an answer gets code 404. The tab screens other than the one mounted are blank
 * stand-ins, so that only the screen under test talks to the fake service. The app's language is
 * reset to zh-Hans. After each test the screens are closed (unload runs) and every double is removed.
 * Envelope helpers: ok(data), refused(msg, code = 1), deferred() for an answer released by the test.
 * `screen.wrapper` is the whole frame (title bars, tab bar) for what lies outside the top screen.
 */
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { afterEach, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import App from '@/app/App.vue';
import { connectClientToScreens } from '@/app/clientScreens';
import { pageStack } from '@/app/navigator';
import { ENTRY_ROUTE, isTabRoute, TAB_ROUTES } from '@/app/routes';
import { useScreens, type ScreenLoader } from '@/app/screens';
import { config } from '@/config';
import { setLanguage } from '@/locale';
import {
  createFeedbackRecorder,
  useFeedback,
  type FeedbackRecorder,
  type ToastOptions,
} from '@/platform/feedback';
import { createScannerDouble, useScanner } from '@/platform/scanner';
import { createPaymentDouble, usePayment } from '@/platform/payment';
import { createMemoryBackend, storage, useStorageBackend, type StorageKey } from '@/platform/storage';
import { useTransport, type HttpMethod, type TransportRequest } from '@/platform/transport';
import { useClientScreens } from '@/utils/http/clientScreens';
import { until as untilState } from './until';

export interface EnvelopeReply {
  code: number | string;
  msg: string;
  data: unknown;
}

export interface RecordedRequest {
  method: HttpMethod;
  /** Below the base address, without the query string: "/warehouses/3". */
  path: string;
  /** The query string decoded into its entries. */
  query: Record<string, string>;
  /** The JSON body parsed; undefined when none was sent. */
  body: unknown;
  /** The full address as sent, query string included, for checking its encoding. */
  url: string;
  headers: Record<string, string>;
}

export type Answer = EnvelopeReply | ((request: RecordedRequest) => EnvelopeReply | Promise<EnvelopeReply>);

export interface ScreenOptions {
  query?: Record<string, string | number>;
  answers?: Record<string, Answer>;
  storage?: Partial<Record<StorageKey, unknown>>;
  screens?: Record<string, Component>;
}

export const ok = (data: unknown = null, msg = 'ok'): EnvelopeReply => ({ code: 0, msg, data });
export const refused = (msg: string, code: number | string = 1): EnvelopeReply => ({ code, msg, data: null });

/** An answer the test releases when it wants, to put replies out of order. */
export function deferred(): { answer: Promise<EnvelopeReply>; resolve(reply: EnvelopeReply): void } {
  let resolve!: (reply: EnvelopeReply) => void;
  const answer = new Promise<EnvelopeReply>((release) => (resolve = release));
  return { answer, resolve };
}

const realScreens = import.meta.glob<{ default: Component }>(['../pages/*.vue', '../pages_*/*.vue']);
const realSetTimeout = globalThis.setTimeout;
const LOGGED_IN = { token: 'screen-test-token', isLogin: true };

function routeOf(file: string): string {
  return file.replace(/^\.\.\//, '').replace(/\.vue$/, '');
}

function blankTab(route: string): Component {
  return defineComponent({ name: 'BlankTab', setup: () => () => h('div', { 'data-blank-tab': route }) });
}

// Screens a test opened but did not wait for: their code is let arrive before the test is torn down,
// or it would land in a closed environment.
const screensOnTheirWay = new Set<Promise<unknown>>();

function onItsWay<T>(load: Promise<T>): Promise<T> {
  screensOnTheirWay.add(load);
  void load.catch(() => undefined).finally(() => screensOnTheirWay.delete(load));
  return load;
}

function screenTable(mounted: string, replaced: Record<string, Component>): Record<string, ScreenLoader> {
  const table: Record<string, ScreenLoader> = {};
  for (const [file, load] of Object.entries(realScreens))
    table[routeOf(file)] = () => onItsWay(load().then((m) => m.default));
  for (const { path } of TAB_ROUTES)
    if (path !== mounted) table[path] = () => Promise.resolve(blankTab(path));
  for (const [route, screen] of Object.entries(replaced)) table[route] = () => Promise.resolve(screen);
  return table;
}

function matches(key: string, method: string, path: string): boolean {
  const [keyMethod, keyPath] = key.split(' ');
  if (keyMethod !== method) return false;
  const want = keyPath.split('/');
  const got = path.split('/');
  return want.length === got.length && want.every((part, i) => part.startsWith(':') || part === got[i]);
}

function record(request: TransportRequest): RecordedRequest {
  const below = request.url.startsWith(config.BASE_URL)
    ? request.url.slice(config.BASE_URL.length)
    : request.url;
  const at = below.indexOf('?');
  const query = Object.fromEntries(new URLSearchParams(at < 0 ? '' : below.slice(at + 1)));
  let body: unknown = request.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // Kept as the text that was sent.
    }
  }
  return {
    method: request.method,
    path: at < 0 ? below : below.slice(0, at),
    query,
    body,
    url: request.url,
    headers: request.headers,
  };
}

async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await new Promise((done) => realSetTimeout(done, 0));
    await flushPromises().catch(() => undefined);
    await nextTick();
  }
}

let cleanUp: (() => void) | null = null;

afterEach(async () => {
  await Promise.allSettled([...screensOnTheirWay]);
  cleanUp?.();
  cleanUp = null;
});

export async function mountScreen(route: string, options: ScreenOptions = {}) {
  cleanUp?.();
  const answers = new Map<string, Answer>(Object.entries(options.answers ?? {}));
  const requests: RecordedRequest[] = [];
  const copied: string[] = [];
  let clipboardRefuses = false;
  const feedback: FeedbackRecorder = createFeedbackRecorder();
  const scanner = createScannerDouble();
  const payment = createPaymentDouble();

  useStorageBackend(createMemoryBackend());
  for (const [key, value] of Object.entries(options.storage ?? LOGGED_IN))
    storage.set(key as StorageKey, value);
  useFeedback(feedback);
  useScanner(scanner);
  usePayment(payment);
  connectClientToScreens();
  useTransport(async (request) => {
    const sent = record(request);
    requests.push(sent);
    const key = [...answers.keys()].find((candidate) => matches(candidate, sent.method, sent.path));
    const answer = key ? answers.get(key)! : refused(`no answer for ${sent.method} ${sent.path}`, 404);
    const reply = typeof answer === 'function' ? await answer(sent) : answer;
    return { status: 200, text: JSON.stringify(reply) };
  });
  Object.defineProperty(globalThis.navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: (text: string) => {
        if (clipboardRefuses) return Promise.reject(new Error('clipboard refused'));
        copied.push(text);
        return Promise.resolve();
      },
    },
  });
  document.execCommand = () => false;
  useScreens(screenTable(route, options.screens ?? {}));
  await setLanguage('zh-Hans');

  const wrapper: VueWrapper = mount(App, { attachTo: document.body });
  const search = new URLSearchParams(
    Object.entries(options.query ?? {}).map(([key, value]) => [key, String(value)]),
  ).toString();
  const url = '/' + route + (search ? '?' + search : '');
  if (isTabRoute(route)) await pageStack.relaunch(url);
  else {
    await pageStack.relaunch('/' + ENTRY_ROUTE.path);
    await pageStack.push(url);
  }
  await settle();
  await waitForScreen(route);

  cleanUp = () => {
    vi.useRealTimers();
    // Closing the screens lets them drop their choice listeners and timers, as on a real close.
    for (const page of [...pageStack.stack].reverse()) page.emit('unload');
    for (const page of pageStack.tabs) page.emit('unload');
    wrapper.unmount();
    useTransport(null);
    useFeedback(null);
    useScanner(null);
    usePayment(null);
    useScreens(null);
    useClientScreens(null);
  };

  const top = () => wrapper.find(`section[data-route="${pageStack.currentRoute()}"] .page-host__body`);

  return {
    wrapper,
    requests,
    feedback,
    copied,
    scanner,
    payment,
    requestsTo: (path: string) => requests.filter((request) => request.path === path),
    answer: (key: string, answer: Answer) => void answers.set(key, answer),
    find: (selector: string) => top().find(selector),
    findAll: (selector: string) => top().findAll(selector),
    text: () => top().text(),
    html: () => top().html(),
    currentRoute: () => pageStack.currentRoute(),
    lastToast: (): ToastOptions | undefined =>
      feedback.calls.flatMap((call) => (call.kind === 'toast' ? [call.options] : [])).at(-1),
    failClipboard: () => void (clipboardRefuses = true),
    /** Taps a tab of the top screen, by its place or its title. */
    chooseTab: async (which: number | string) => {
      const tabs = top().findAll('.van-tab');
      const tab =
        typeof which === 'number' ? tabs[which] : tabs.find((candidate) => candidate.text() === which);
      if (!tab) throw new Error(`no tab ${which}`);
      await tab.trigger('click');
      await settle();
    },
    flush: settle,
    until,
    useFakeTimers: () =>
      void vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      }),
    /** Moves fake time on and lets what it set off settle. */
    advance: async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
  };
}

export type ScreenHarness = Awaited<ReturnType<typeof mountScreen>>;

async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  await untilState(condition, what);
  await settle();
}

function waitForScreen(route: string): Promise<void> {
  return until(
    () => document.querySelector(`section[data-route="${route}"] .page-host__body > *`) !== null,
    `screen ${route} mounted`,
  );
}

/** What a picker row shows as chosen, or '' while it shows its placeholder. */
export function pickedText(row: Pick<DOMWrapper<Element>, 'find'>): string {
  const shown = row.find('.picked-value');
  return shown.classes('picked-value--empty') ? '' : shown.text();
}
