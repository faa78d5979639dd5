// The nonces of signed requests, kept in memory: a request may be answered once, and its nonce is
// remembered for as long as its timestamp could still pass the tolerance.
//
// Nothing of this survives a restart. A restarted service refuses timestamps older than its start
// instead, so a request signed before the restart cannot be replayed after it, and no part of the
// replay window is lost. When the memory is full the oldest nonce is forgotten and the oldest
// timestamp accepted moves past its request's, for the same reason: a forgotten nonce is never fresh.

export type NonceVerdict = 'fresh' | 'replayed' | 'too old';

interface Remembered {
  seenAt: number;
  timestamp: number;
}

export interface NonceMemoryOptions {
  /** Seconds a nonce is remembered after it was seen. */
  memorySeconds: number;
  /** Nonces kept at most; at 100 bytes each the default keeps the memory near 25 MB. */
  capacity?: number;
  /** The service's start: requests signed before it are refused. */
  startedAt: number;
}

export const DEFAULT_NONCE_CAPACITY = 250_000;

export function createNonceMemory({
  memorySeconds,
  capacity = DEFAULT_NONCE_CAPACITY,
  startedAt,
}: NonceMemoryOptions) {
  // A Map keeps the order of insertion, which is the order in which nonces were seen.
  const seen = new Map<string, Remembered>();
  let oldestAccepted = startedAt;

  function forgetExpired(now: number) {
    for (const [nonce, entry] of seen) {
      if (entry.seenAt + memorySeconds >= now) return;
      seen.delete(nonce);
    }
  }

  function forgetOldest() {
    const [nonce, entry] = seen.entries().next().value!;
    seen.delete(nonce);
    oldestAccepted = Math.max(oldestAccepted, entry.timestamp + 1);
  }

  return {
    /** Records the nonce of a request whose signature holds, unless it has been answered already. */
    remember(nonce: string, timestamp: number, now: number): NonceVerdict {
      if (timestamp < oldestAccepted) return 'too old';
      forgetExpired(now);
      if (seen.has(nonce)) return 'replayed';
      if (seen.size >= capacity) forgetOldest();
      seen.set(nonce, { seenAt: now, timestamp });
      return 'fresh';
    },
    get size() {
      return seen.size;
    },
  };
}
