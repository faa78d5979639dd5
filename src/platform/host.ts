// Which mini-program host the app runs in; the web build runs in none.
export type HostKind = 'none' | 'wechat' | 'toutiao';

export function hostKind(): HostKind {
  return 'none';
}
