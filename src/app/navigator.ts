// The page stack: a base screen (a tab, kept alive once created) with pushed screens above it.
import { computed, shallowReactive, shallowRef } from 'vue';
import { globalData } from './globalData';
import { Page } from './page';
import { ENTRY_ROUTE, isRoute, isTabRoute } from './routes';
import { parseRouteUrl, type RouteUrl } from './routeUrl';

/** How the page stack tells the address bar what happened; the browser one lives in addressBar.ts. */
export interface AddressSync {
  pushed(url: string): void;
  replaced(url: string): void;
  wentBack(count: number): void;
  reset(url: string): void;
}

const silent: AddressSync = { pushed() {}, replaced() {}, wentBack() {}, reset() {} };
let address: AddressSync = silent;

export function useAddressSync(next: AddressSync | null): void {
  address = next ?? silent;
}

const tabs = shallowReactive<Page[]>([]);
const pushed = shallowReactive<Page[]>([]);
const base = shallowRef<Page | null>(null);

const liveStack = computed<readonly Page[]>(() => (base.value ? [base.value, ...pushed] : [...pushed]));

function top(): Page | undefined {
  return pushed[pushed.length - 1] ?? base.value ?? undefined;
}

function target(url: string): RouteUrl {
  const parsed = parseRouteUrl(url);
  if (!isRoute(parsed.route)) throw new Error(`No such screen: ${url}`);
  return parsed;
}

// Tabs created under a deep-linked screen: they load only when first shown, so what they fetch does
// not compete with the screen the member opened.
const unopened = new WeakSet<Page>();

function open(where: RouteUrl): Page {
  const page = new Page(where.route, where.query, where.url);
  page.emit('load');
  page.emit('show');
  return page;
}

function show(page: Page): void {
  if (unopened.delete(page)) page.emit('load');
  page.emit('show');
}

function hide(page: Page): void {
  if (!unopened.has(page)) page.emit('hide');
}

function closePushed(): void {
  while (pushed.length > 0) pushed.pop()!.emit('unload');
}

function closeAll(): void {
  closePushed();
  const current = base.value;
  current?.emit('unload');
  for (const tab of tabs) if (tab !== current) tab.emit('unload');
  tabs.splice(0);
  base.value = null;
}

function attempt(action: () => void): Promise<void> {
  try {
    action();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
  }
}

function showTab(url: string): void {
  const where = target(url);
  if (!isTabRoute(where.route)) throw new Error(`Not a tab: ${url}`);
  // A tab is created once and switching carries no query, so a query in the address (a deep link
  // such as /pages/parcel?status=inbounded) reaches the tab as its parameters for the next show.
  if (Object.keys(where.query).length > 0) globalData.tabParams = { ...where.query };
  const coveredBefore = pushed.length > 0;
  closePushed();
  const current = base.value;
  if (current && current.route === where.route) {
    // Tapping the tab already in front changes nothing.
    if (coveredBefore) show(current);
    return;
  }
  if (current && !isTabRoute(current.route)) current.emit('unload');
  else if (current && !coveredBefore) hide(current);
  let tab = tabs.find((page) => page.route === where.route);
  if (tab) show(tab);
  else {
    tab = open({ route: where.route, query: {}, url: '/' + where.route });
    tabs.push(tab);
  }
  base.value = tab;
}

function pushPage(where: RouteUrl): void {
  const below = top();
  if (below) hide(below);
  pushed.push(open(where));
}

export const pageStack = {
  push(url: string): Promise<void> {
    return attempt(() => {
      const where = target(url);
      if (isTabRoute(where.route)) return void pageStack.switchTab(url);
      pushPage(where);
      address.pushed(where.url);
    });
  },

  replace(url: string): Promise<void> {
    return attempt(() => {
      const where = target(url);
      if (isTabRoute(where.route)) return void pageStack.switchTab(url);
      // The kept-alive tab below is never closed by a replace: the new screen goes above it.
      if (pushed.length === 0) {
        pushPage(where);
        address.pushed(where.url);
        return;
      }
      pushed.pop()!.emit('unload');
      pushed.push(open(where));
      address.replaced(where.url);
    });
  },

  back(n = 1): Promise<void> {
    const count = Math.min(Math.max(Math.floor(n), 1), pushed.length);
    if (count === 0) return Promise.resolve();
    for (let i = 0; i < count; i++) pushed.pop()!.emit('unload');
    const uncovered = top();
    if (uncovered) show(uncovered);
    address.wentBack(count);
    return Promise.resolve();
  },

  switchTab(url: string): Promise<void> {
    return attempt(() => {
      showTab(url);
      address.reset(base.value!.url);
    });
  },

  relaunch(url: string): Promise<void> {
    return attempt(() => {
      const where = target(url);
      closeAll();
      if (isTabRoute(where.route)) showTab(url);
      else base.value = open(where);
      address.reset(base.value!.url);
    });
  },

  /** The screen in front, the one the member sees. */
  topPage(): Page | undefined {
    return top();
  },

  /** Top screen's route without the leading "/", e.g. "pages/index". */
  currentRoute(): string | undefined {
    return top()?.route;
  },

  get stack(): readonly Page[] {
    return liveStack.value;
  },

  /** Tab screens created so far, kept alive while other screens are shown. */
  get tabs(): readonly Page[] {
    return tabs;
  },
};

/**
 * Opens the app at an address: the entry tab, then the addressed screen on it (a tab route selects
 * that tab). An unknown address opens the entry tab alone. Under a screen the entry tab waits: it
 * loads when the member first comes back to it.
 */
export async function launchAt(url: string): Promise<void> {
  const where = parseRouteUrl(url);
  if (!isRoute(where.route) || isTabRoute(where.route))
    return pageStack.relaunch(isRoute(where.route) ? where.url : '/' + ENTRY_ROUTE.path);
  closeAll();
  const entry = new Page(ENTRY_ROUTE.path, {}, '/' + ENTRY_ROUTE.path);
  unopened.add(entry);
  tabs.push(entry);
  base.value = entry;
  address.reset(entry.url);
  await pageStack.push(where.url);
}
