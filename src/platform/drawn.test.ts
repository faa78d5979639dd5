/*
 * Runs drawn() against a fake PerformanceObserver and a hand-driven requestAnimationFrame. The
 * module decides once, while loading, whether element reports are supported, so each test stubs
 * the globals first and imports it afterwards. Resetting the modules after each test makes the
 * next import decide afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Listener = (list: { getEntries: () => { identifier?: string }[] }) => void;

function fakeObserver() {
  const observers: { listener: Listener; disconnected: boolean }[] = [];
  class FakeObserver {
    /**
     * Without 'element' here drawn() would take the two-frames route and create no observer.
     */
    static supportedEntryTypes = ['element'];
    private entry: { listener: Listener; disconnected: boolean };
    constructor(listener: Listener) {
      this.entry = { listener, disconnected: false };
      observers.push(this.entry);
    }
    observe() {}
    disconnect() {
      this.entry.disconnected = true;
    }
  }
  const report = (...identifiers: string[]) => {
    // Reaches disconnected observers too, so the test checks the flag itself to see that listening
    // stopped.
    for (const observer of observers)
      observer.listener({ getEntries: () => identifiers.map((identifier) => ({ identifier })) });
  };
  return { FakeObserver, observers, report };
}

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  // Promise callbacks run before a zero timeout fires, so false means the promise is still
  // pending.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('drawn', () => {
  it('waits for the browser to report the named picture on the screen, and stops listening', async () => {
    const { FakeObserver, observers, report } = fakeObserver();
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    const { drawn } = await import('./drawn');
    const shown = drawn('first-banner');
    report('another-picture');
    expect(await settled(shown)).toBe(false);
    report('first-banner');
    expect(await settled(shown)).toBe(true);
    expect(observers[0].disconnected).toBe(true);
  });

  it('without such reports, resolves two frames on', async () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const { drawn } = await import('./drawn');
    const shown = drawn('first-banner');
    // Running the first callback queues the second, and only that one resolves the promise; the
    // times 0 and 16 go unused.
    frames.shift()!(0);
    expect(await settled(shown)).toBe(false);
    frames.shift()!(16);
    expect(await settled(shown)).toBe(true);
  });
});
