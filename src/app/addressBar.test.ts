/*
 * Runs the address bar against a fake browser history and the real page stack, checking that both
 * agree after each kind of move. A test opens the app from a hash, moves through the stack or the
 * browser, lets the timers settle, then compares routes with addresses. The page stack is shared
 * by the tests, so each one begins with openFromAddress to launch afresh and connect its own fake
 * window.
 */
import { flushPromises } from '@vue/test-utils';
import { afterAll, describe, expect, it } from 'vitest';
import { openFromAddress } from './addressBar';
import { pageStack, useAddressSync } from './navigator';

/** A browser history of our own: go() answers with a popstate a little later, as browsers do. */
function fakeWindow(hash: string) {
  // The first entry has a null state, as on a fresh page load; launching rewrites it with a depth.
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash }];
  let at = 0;
  const popListeners: ((event: PopStateEvent) => void)[] = [];
  const pop = () =>
    popListeners.forEach((listener) => listener({ state: entries[at].state } as PopStateEvent));
  const win = {
    location: {
      // A getter, because the hash must follow the current entry; a plain property would keep the
      // value it had at creation.
      get hash() {
        return entries[at].hash;
      },
    },
    history: {
      pushState(state: unknown, _title: string, url: string) {
        // Drops the entries ahead before adding the new one, as browsers do: with three entries
        // and at 0, splice(1, 3, ...) leaves two.
        entries.splice(at + 1, entries.length, { state, hash: url });
        at += 1;
      },
      replaceState(state: unknown, _title: string, url: string) {
        entries[at] = { state, hash: url };
      },
      go(steps: number) {
        // The delay matters: changes made before the popstate have to be queued by the address
        // bar, and an immediate answer would never exercise that.
        setTimeout(() => {
          // Clamped to the ends, so going back from entry 0 stays there and still fires popstate
          // with that entry's state.
          at = Math.max(0, Math.min(entries.length - 1, at + steps));
          pop();
        });
      },
    },
    addEventListener: (_name: string, listener: (event: PopStateEvent) => void) =>
      popListeners.push(listener),
  };
  return {
    win: win as unknown as Window,
    addresses: () => entries.map((entry) => entry.hash),
    current: () => entries[at].hash,
    /** The user presses the browser's Back. */
    pressBack: () => win.history.go(-1),
    /** The user types an address into the bar, or follows an in-app "#/..." link. */
    typeAddress: (typed: string) => {
      // The null state marks an entry the address bar did not write, which sends its popstate
      // handler down the typed-address path.
      entries.splice(at + 1, entries.length, { state: null, hash: typed });
      at += 1;
      setTimeout(pop);
    },
  };
}

// Each history move of the fake answers in a timer of its own, so a move may start another one; rounds
// of zero-delay timers follow them in order, however slow the machine.
const settle = async () => {
  for (let round = 0; round < 4; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();
  }
};
const routes = () => pageStack.stack.map((page) => page.route);

// Detaches the last test's fake window from the shared navigator.
afterAll(() => useAddressSync(null));

describe('address bar', () => {
  it('opens a deep link over the entry tab, and Back closes it', async () => {
    const browser = fakeWindow('#/pages_order/pay?order_id=7');
    await openFromAddress(browser.win);
    expect(routes()).toEqual(['pages/index', 'pages_order/pay']);
    expect(pageStack.stack[1].query).toEqual({ order_id: '7' });
    expect(browser.addresses()).toEqual(['#/pages/index', '#/pages_order/pay?order_id=7']);

    // The popstate brings depth 0 while the address bar stands at 1, so it closes one screen
    // without asking the history to move again.
    browser.pressBack();
    await settle();
    expect(routes()).toEqual(['pages/index']);
    expect(browser.current()).toBe('#/pages/index');
  });

  it('keeps history in step when a screen goes back and opens another at once', async () => {
    const browser = fakeWindow('#/pages/index');
    await openFromAddress(browser.win);
    await pageStack.push('/pages_order/detail?id=1');
    await pageStack.push('/pages_order/pay?order_id=1');
    await pageStack.back();
    // back() has only asked the history to move. A push arriving before the popstate waits, then
    // lands on the detail entry and replaces the pay entry ahead; done at once, it would be added
    // after pay.
    await pageStack.push('/pages_order/pay-success');
    await settle();
    expect(browser.addresses()).toEqual([
      '#/pages/index',
      '#/pages_order/detail?id=1',
      '#/pages_order/pay-success',
    ]);
    expect(browser.current()).toBe('#/pages_order/pay-success');

    await pageStack.replace('/pages_order/review?id=1');
    // When the switch resets the address bar its depth is 2, so the history goes back two entries
    // and the base entry is rewritten only after that.
    await pageStack.switchTab('/pages/order');
    await settle();
    expect(browser.current()).toBe('#/pages/order');
    browser.pressBack();
    await settle();
    // Back from the first history entry leaves the app; the stack stays on the tab.
    expect(routes()).toEqual(['pages/order']);
  });

  it('opens the entry tab for an address that names no screen, and a tab address on its tab', async () => {
    // A single address per case shows that launching on a tab rewrites the first entry and pushes
    // none.
    for (const [hash, stack] of [
      ['#/pages_order/nowhere', ['pages/index']],
      ['', ['pages/index']],
      ['#/pages/me', ['pages/me']],
    ] as const) {
      const browser = fakeWindow(hash);
      await openFromAddress(browser.win);
      expect(routes()).toEqual(stack);
      expect(browser.addresses()).toEqual([`#/${stack[0]}`]);
    }
  });

  it.each([
    [
      'a screen',
      '#/pages_home/channel-list?destination=%E7%BE%8E%E5%9B%BD',
      ['pages/index', 'pages_home/channel-list'],
    ],
    ['a tab', '#/pages/me', ['pages/me']],
  ])('opens %s whose address is typed into a running app', async (_what, typed, stack) => {
    const browser = fakeWindow('#/pages/index');
    await openFromAddress(browser.win);
    browser.typeAddress(typed);
    await settle();
    expect(routes()).toEqual(stack);
    expect(browser.current()).toBe(typed.startsWith('#/pages/') ? '#/pages/me' : typed);
    // Only the screen case has something to go back to. Its query is decoded while the address
    // stays percent-encoded, and one Back is enough because opening it reused the typed entry.
    if (stack.length > 1) {
      expect(pageStack.stack[1].query).toEqual({ destination: '美国' });
      browser.pressBack();
      await settle();
      expect(routes()).toEqual(['pages/index']);
      expect(browser.current()).toBe('#/pages/index');
    }
  });

  it('ignores a typed address that names no screen and stays where it was', async () => {
    const browser = fakeWindow('#/pages/index');
    await openFromAddress(browser.win);
    await pageStack.push('/pages_home/warehouse');
    await settle();
    browser.typeAddress('#/pages_nowhere/x');
    await settle();
    expect(routes()).toEqual(['pages/index', 'pages_home/warehouse']);
    // The address bar answers an unknown route with one step back. The typed entry still lies
    // ahead in the history, so the current address is compared and not the whole list.
    expect(browser.current()).toBe('#/pages_home/warehouse');
  });
});
