/*
 * Checks the up-or-down network state from two sides: requests sent through a swapped transport,
 * and online or offline events fired on a hand-made window. That state is one module-wide ref, so
 * a case changes it through send or an event, then reads networkAvailable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followBrowserConnection, networkAvailable, reportAnswer } from './network';
import { send, TransportError, useTransport, type Transport } from './transport';

const request = { method: 'GET' as const, url: '/api/banners', headers: {}, timeoutMs: 60000 };

// Transport and state outlive a case; without this reset, one that ends offline would start the
// next one down.
afterEach(() => {
  useTransport(null);
  reportAnswer();
});

describe('the network as the requests find it', () => {
  it.each<[string, Transport, boolean]>([
    ['no connection', () => Promise.reject(new TransportError('offline', 'network')), false],
    ['no answer before the time-out', () => Promise.reject(new TransportError('timeout', 'timeout')), false],
    ['an answer, even a broken one', async () => ({ status: 502, text: '' }), true],
    ['a failure that is not the network', () => Promise.reject(new Error('bad request')), true],
  ])('%s', async (_name, transport, available) => {
    useTransport(transport);
    await send(request).catch(() => undefined);
    expect(networkAvailable.value).toBe(available);
  });

  it('is back with the next answer', async () => {
    useTransport(() => Promise.reject(new TransportError('offline', 'network')));
    await send(request).catch(() => undefined);
    useTransport(async () => ({ status: 200, text: '{}' }));
    await send(request);
    expect(networkAvailable.value).toBe(true);
  });
});

describe('the browser’s word', () => {
  function browser(onLine: boolean) {
    const target = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
    target.navigator = { onLine };
    return target;
  }

  it('starts offline when the browser is, follows its events, and asks while down', async () => {
    // Must come before followBrowserConnection, which starts its interval at once when the browser
    // is offline.
    vi.useFakeTimers();
    const window = browser(false);
    let reachable = false;
    const probe = vi.fn(() => send(request).catch(() => undefined));
    useTransport(() =>
      reachable
        ? Promise.resolve({ status: 404, text: '' })
        : Promise.reject(new TransportError('x', 'network')),
    );
    followBrowserConnection(probe, window as unknown as Window);
    expect(networkAvailable.value).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    // The probe at 5000 ms fails, so the state stays false, the watcher does not fire and the
    // interval runs on to 10000 ms.
    expect(probe).toHaveBeenCalledTimes(1);
    expect(networkAvailable.value).toBe(false);
    reachable = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect(networkAvailable.value).toBe(true);
    await vi.advanceTimersByTimeAsync(20000);
    // The 404 at 10000 ms counted as an answer and cleared the interval; left running, it would
    // have probed four more times in these 20 seconds.
    expect(probe).toHaveBeenCalledTimes(2);

    window.dispatchEvent(new Event('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(networkAvailable.value).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(networkAvailable.value).toBe(true);
    vi.useRealTimers();
  });
});
