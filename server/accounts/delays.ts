// The waits that slow a repeated failure: the first after the free tries, doubling each time after.

/** The wait after the `over`-th failure beyond the free ones (1 for the first), at most `maxSeconds`. */
export function growingDelay(over: number, firstSeconds: number, maxSeconds: number): number {
  if (over <= 0) return 0;
  return Math.min(maxSeconds, firstSeconds * 2 ** Math.min(over - 1, 30));
}
