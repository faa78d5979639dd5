// Keeps the browser's address bar and history in step with the page stack: one history entry per
// pushed screen above the base, "#/<route>?<query>" of the top screen, and Back closing the top screen.
import { browserWindow } from '@/platform/system';
import { launchAt, pageStack, useAddressSync, type AddressSync } from './navigator';
import { isRoute } from './routes';
import { parseRouteUrl } from './routeUrl';

interface EntryState {
  depth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as EntryState | null)?.depth;
  return typeof depth === 'number' ? depth : undefined;
}

function addressOf(url: string): string {
  return '#' + url;
}

/** The screen address a location's hash names, "" when it names none. */
function urlFromHash(hash: string): string {
  return hash.replace(/^#/, '');
}

export function connectAddressBar(win: Window = browserWindow()): AddressSync {
  const history = win.history;
  let depth = 0;
  // history.go() answers later with a popstate; address changes wait for it so they land on the right entry.
  let travelling = false;
  const queued: (() => void)[] = [];
  let followingBrowser = false;
  // A screen opened from an address the browser already holds an entry for.
  let adopting = false;

  const run = (change: () => void) => (travelling ? queued.push(change) : change());
  const travel = (steps: number) => {
    travelling = true;
    history.go(steps);
  };

  const sync: AddressSync = {
    pushed: (url) =>
      run(() => {
        if (adopting) return;
        depth += 1;
        history.pushState({ depth } satisfies EntryState, '', addressOf(url));
      }),
    replaced: (url) => run(() => history.replaceState({ depth } satisfies EntryState, '', addressOf(url))),
    wentBack: (count) => {
      if (followingBrowser) return;
      run(() => {
        depth -= count;
        travel(-count);
      });
    },
    reset: (url) =>
      run(() => {
        if (depth > 0) {
          const steps = depth;
          depth = 0;
          travel(-steps);
        }
        run(() => history.replaceState({ depth: 0 } satisfies EntryState, '', addressOf(url)));
      }),
  };

  win.addEventListener('popstate', (event) => {
    if (travelling) {
      travelling = false;
      while (queued.length > 0 && !travelling) queued.shift()!();
      return;
    }
    const reached = depthOf(event.state);
    if (reached === undefined) {
      openTypedAddress(urlFromHash(win.location.hash));
      return;
    }
    if (reached < depth) {
      const count = depth - reached;
      depth = reached;
      followingBrowser = true;
      void pageStack.back(count);
      followingBrowser = false;
    } else if (reached > depth) {
      // Forward cannot bring a closed screen back: return to where the stack is.
      travel(depth - reached);
    }
  });

  /** An address typed into the bar or an in-app "#/..." link: it opens that screen as a deep link does. */
  function openTypedAddress(url: string): void {
    const where = parseRouteUrl(url);
    if (!isRoute(where.route)) {
      travel(-1);
      return;
    }
    depth += 1;
    history.replaceState({ depth } satisfies EntryState, '', addressOf(where.url));
    adopting = true;
    try {
      void pageStack.push(where.url);
    } finally {
      adopting = false;
    }
  }

  useAddressSync(sync);
  return sync;
}

/** Launch: open what the address names, then mirror the stack from here on. */
export async function openFromAddress(win: Window = browserWindow()): Promise<void> {
  const url = urlFromHash(win.location.hash);
  connectAddressBar(win);
  await launchAt(url);
}
