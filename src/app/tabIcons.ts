// The tab bar's line icons, drawn in a 48 × 48 box with a 3-unit round stroke. They are part of the
// shell's code rather than pictures, so the first screen does not wait for four more requests.
export const TAB_ICONS: Record<string, string> = {
  index: 'M7 21 24 7l17 14M11 18v22h26V18M20 40V28h8v12',
  parcel: 'M24 5 41 14v20L24 43 7 34V14zM7 14l17 9 17-9M24 23v20M15.5 9.5l17 9',
  order:
    'M13 8h22a3 3 0 0 1 3 3v28a3 3 0 0 1-3 3H13a3 3 0 0 1-3-3V11a3 3 0 0 1 3-3zM18 5h12v6H18zM17 21h14M17 28h14M17 35h8',
  me: 'M16 16a8 8 0 1 0 16 0 8 8 0 1 0-16 0M8 42c1.5-9 8-14 16-14s14.5 5 16 14',
};
