/**
 * Holds the app name and tab labels that `t` falls back to.
 */
export default {
  appName: 'Corvane集运',
  'tabBar.index': '首页',
  'tabBar.parcel': '包裹',
  'tabBar.order': '订单',
  'tabBar.me': '我',
} as const;
