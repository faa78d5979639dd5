// Every screen of the app: its path, the catalogue key of its title and its frame flags.
export interface TitleBarColours {
  background: string;
  color: string;
}

/**
 * The shape each row of ROUTES is checked against. An absent optional field has a meaning: without
 * tabIndex the page stack refuses to switch to the screen as a tab.
 */
export interface Route {
  /**
   * Written without a leading "/": parseRouteUrl strips it before the lookups, which compare the
   * whole text. It must be unique, since it is the key of byPath.
   */
  path: string;
  /**
   * A key rather than a text, so the title can change with the language while the table stays
   * fixed.
   */
  titleKey: string;
  /**
   * Position in the tab bar, counted from 0. Since 0 is a valid value, compare it with undefined
   * and do not test for truthiness, or the home tab would stop counting as a tab.
   */
  tabIndex?: number;
  /**
   * Marks the screen launchAt opens first when the address is not a tab.
   */
  entry?: boolean;
  titleBar?: TitleBarColours;
  /** Its requests may go out without a login: they never send the member to the login screen. */
  loginFree?: boolean;
}

// Theme tokens of src/styles: the accent bar takes the shade that white text reads on.
export const DEFAULT_TITLE_BAR: TitleBarColours = {
  background: 'var(--app-card-background)',
  color: 'var(--app-text)',
};
/**
 * Declared before ROUTES because the table reads it while the module loads.
 */
const ACCENT_TITLE_BAR: TitleBarColours = {
  background: 'var(--app-accent-fill)',
  color: 'var(--app-on-accent)',
};

/**
 * The lookups, the tab order and RoutePath are all derived from this list. "as const" keeps each
 * path as a literal type, and "satisfies" checks the rows against Route without widening them.
 * Annotating the constant as Route[] instead would turn RoutePath into plain string, and open
 * would then accept a misspelt path. Row order has no effect on the tab bar, which is sorted by
 * tabIndex.
 */
export const ROUTES = [
  { path: 'pages/index', titleKey: 'appName', entry: true, tabIndex: 0, loginFree: true },
  { path: 'pages/parcel', titleKey: 'pages.parcel', tabIndex: 1 },
  { path: 'pages/order', titleKey: 'pages.order', tabIndex: 2 },
  { path: 'pages/me', titleKey: 'pages.me', tabIndex: 3, titleBar: ACCENT_TITLE_BAR },
  { path: 'pages/warehouse', titleKey: 'pages.warehouse' },
  { path: 'pages/webview', titleKey: 'pages.webview' },
  { path: 'pages_group/square', titleKey: 'pages.group.square' },
  { path: 'pages_group/add', titleKey: 'pages.group.add' },
  { path: 'pages_group/detail', titleKey: 'pages.group.detail' },
  { path: 'pages_group/leader', titleKey: 'pages.group.leader' },
  { path: 'pages_article/detail', titleKey: 'pages.article.detail', loginFree: true },
  { path: 'pages_article/index', titleKey: 'pages.article.index', loginFree: true },
  { path: 'pages_address/index', titleKey: 'pages.address.index' },
  { path: 'pages_address/add', titleKey: 'pages.address.add' },
  { path: 'pages_address/add-sender', titleKey: 'pages.address.addSender' },
  { path: 'pages_message/index', titleKey: 'pages.message.index' },
  { path: 'pages_message/detail', titleKey: 'pages.message.detail' },
  { path: 'pages_message/subscribe', titleKey: 'pages.message.subscribe' },
  { path: 'pages_message/balance-setting', titleKey: 'pages.message.balanceSetting' },
  { path: 'pages_finance/balance', titleKey: 'pages.finance.balance' },
  { path: 'pages_finance/recharge', titleKey: 'pages.finance.recharge' },
  { path: 'pages_finance/revenue', titleKey: 'pages.finance.revenue' },
  { path: 'pages_finance/withdraw', titleKey: 'pages.finance.withdraw' },
  { path: 'pages_finance/vip', titleKey: 'pages.finance.vip' },
  { path: 'pages_finance/vip-buy', titleKey: 'pages.finance.vipBuy' },
  { path: 'pages_coupon/index', titleKey: 'pages.coupon.index' },
  { path: 'pages_point/index', titleKey: 'pages.point.index' },
  { path: 'pages_point/point_rule', titleKey: 'pages.point.pointRule' },
  { path: 'pages_auth/login', titleKey: 'pages.auth.login', loginFree: true },
  { path: 'pages_auth/register', titleKey: 'pages.auth.register', loginFree: true },
  { path: 'pages_auth/login-password', titleKey: 'pages.auth.loginPassword', loginFree: true },
  { path: 'pages_auth/forget-password', titleKey: 'pages.auth.forgetPassword', loginFree: true },
  { path: 'pages_auth/change-password', titleKey: 'pages.auth.changePassword' },
  { path: 'pages_auth/system-setting', titleKey: 'pages.auth.systemSetting' },
  { path: 'pages_auth/account-destroy', titleKey: 'pages.auth.destroy' },
  {
    path: 'pages_auth/login-verification-code',
    titleKey: 'pages.auth.loginVerificationCode',
    loginFree: true,
  },
  { path: 'pages_auth/lan', titleKey: 'pages.auth.lanSwitch' },
  { path: 'pages_logistics/track', titleKey: 'pages.logistics.track', loginFree: true },
  { path: 'pages_parcel/claim', titleKey: 'pages.parcel.claim' },
  { path: 'pages_parcel/forecast', titleKey: 'pages.parcel.forecast' },
  { path: 'pages_parcel/edit', titleKey: 'pages.parcel.edit' },
  { path: 'pages_order/pay', titleKey: 'pages.order.pay' },
  { path: 'pages_order/pay-success', titleKey: 'pages.order.paySuccess' },
  { path: 'pages_order/pay-fail', titleKey: 'pages.order.payFail' },
  { path: 'pages_order/detail', titleKey: 'pages.order.detail' },
  // Everybody's reviews, readable before logging in.
  { path: 'pages_order/review-list', titleKey: 'pages.order.reviewList', loginFree: true },
  { path: 'pages_order/review-detail', titleKey: 'pages.order.reviewDetail', loginFree: true },
  { path: 'pages_order/review', titleKey: 'pages.order.review' },
  { path: 'pages_order/add', titleKey: 'pages.order.add' },
  { path: 'pages_order/ship_direct', titleKey: 'pages.order.shipDirect' },
  { path: 'pages_home/warehouse', titleKey: 'pages.home.warehouse' },
  { path: 'pages_home/estimation', titleKey: 'pages.home.estimation', loginFree: true },
  { path: 'pages_home/channel-detail', titleKey: 'pages.home.channelDetail', loginFree: true },
  { path: 'pages_home/pick-up', titleKey: 'pages.home.pickUp' },
  { path: 'pages_home/channel-list', titleKey: 'pages.home.channelList', loginFree: true },
  { path: 'pages_home/area', titleKey: 'pages.home.area', loginFree: true },
  { path: 'pages_home/prohibited-item', titleKey: 'pages.home.prohibitedItem', loginFree: true },
  { path: 'pages_me/profile', titleKey: 'pages.me.profile' },
  { path: 'pages_me/email-bind', titleKey: 'pages.me.emailBind' },
  { path: 'pages_me/feedback', titleKey: 'pages.me.feedback' },
  { path: 'pages_me/sign-in', titleKey: 'pages.me.signIn' },
  { path: 'pages_warehouse/receive', titleKey: 'pages.warehouse.receive' },
  { path: 'pages_warehouse/inbound', titleKey: 'pages.warehouse.inbound' },
  { path: 'pages_warehouse/shelve', titleKey: 'pages.warehouse.shelve' },
  { path: 'pages_warehouse/pick_list', titleKey: 'pages.warehouse.pickList' },
  { path: 'pages_warehouse/pack_list', titleKey: 'pages.warehouse.packList' },
  { path: 'pages_warehouse/pack', titleKey: 'pages.warehouse.pack' },
  { path: 'pages_warehouse/order_detail', titleKey: 'pages.warehouse.orderDetail' },
  { path: 'pages_warehouse/pick', titleKey: 'pages.warehouse.pick' },
  { path: 'pages_warehouse/weight', titleKey: 'pages.warehouse.weight' },
  { path: 'pages_warehouse/move', titleKey: 'pages.warehouse.move' },
  { path: 'pages_warehouse/query', titleKey: 'pages.warehouse.query' },
  { path: 'pages_warehouse/inspect', titleKey: 'pages.warehouse.inspect' },
  { path: 'pages_warehouse/print_webview', titleKey: 'pages.warehouse.printWebview' },
] as const satisfies readonly Route[];

/** The path of a screen of the app, e.g. "pages_order/pay". */
export type RoutePath = (typeof ROUTES)[number]['path'];

/**
 * Index for the lookups below, built once at load. The explicit key type lets any text be looked
 * up, not only known paths, and the Route type makes the optional fields readable on every row.
 * With a repeated path the later row would win.
 */
const byPath = new Map<string, Route>(ROUTES.map((route) => [route.path, route]));

/**
 * The cast widens the literal row types, since rows without entry have no such property to read.
 * The "!" holds because pages/index is flagged; if the flag were dropped, launchAt would fail on
 * reading the path.
 */
export const ENTRY_ROUTE: Route = (ROUTES as readonly Route[]).find((route) => route.entry)!;

/** The four tab routes in tab-bar order. */
export const TAB_ROUTES: readonly Route[] = (ROUTES as readonly Route[])
  .filter((route) => route.tabIndex !== undefined)
  .sort((a, b) => a.tabIndex! - b.tabIndex!);

/**
 * Needs an exact path from the table: "pages/index" passes, "/pages/index" or an address with a
 * query does not. The page stack asks this of the parsed route before it changes anything.
 */
export function isRoute(path: string): boolean {
  return byPath.has(path);
}

/**
 * Gives the table's own row, not a copy, so callers must not change it; an unknown path gives
 * undefined.
 */
export function findRoute(path: string): Route | undefined {
  return byPath.get(path);
}

/**
 * Comparing with true turns three cases into a plain false: no path, an unknown path and a row
 * without the flag. A route is login-free only when its row says so.
 */
export function isLoginFreeRoute(path: string | undefined): boolean {
  return path !== undefined && byPath.get(path)?.loginFree === true;
}

/**
 * Decides between switching tabs and pushing a screen. For pages/index the test is 0 !==
 * undefined, which is true; pages_order/pay and unknown paths give undefined and so false.
 */
export function isTabRoute(path: string): boolean {
  return byPath.get(path)?.tabIndex !== undefined;
}

/** `pages_order/pay` belongs to the group `pages_order`. */
export function routeGroup(path: string): string {
  // Expects no leading slash: "pages/index" gives "pages", while "/pages/index" would give an
  // empty text. A path without any slash comes back whole.
  return path.split('/')[0];
}
