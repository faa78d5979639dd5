// Keeps the browser's address bar and history in step with the page stack: one history entry per
// pushed screen above the base, "#/<route>?<query>" of the top screen, and Back closing the top screen.
import { launchAt, pageStack, useAddressSync, type AddressSync } from './navigator';

interface EntryState {
  depth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as EntryState | null)?.depth;
  return typeof depth === 'number' ? depth : 0;
}

function addressOf(url: string): string {
  return '#' + url;
}

/** The screen address a location's hash names, "" when it names none. */
function urlFromHash(hash: string): string {
  return hash.replace(/^#/, '');
}

export function connectAddressBar(win: Window = window): AddressSync {
  const history = win.history;
  let depth = 0;
  // history.go() answers later with a popstate; address changes wait for it so they land on the right entry.
  let travelling = false;
  const queued: (() => void)[] = [];
  let followingBrowser = false;

  const run = (change: () => void) => (travelling ? queued.push(change) : change());
  const travel = (steps: number) => {
    travelling = true;
    history.go(steps);
  };

  const sync: AddressSync = {
    pushed: (url) =>
      run(() => {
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

  useAddressSync(sync);
  return sync;
}

/** Launch: open what the address names, then mirror the stack from here on. */
export async function openFromAddress(win: Window = window): Promise<void> {
  const url = urlFromHash(win.location.hash);
  connectAddressBar(win);
  await launchAt(url);
}
