// Failed password logins, counted in memory (they are bookkeeping of requests, not member data) at
// three levels, each with a number of free failures and then a growing wait before the next check:
// - an account and one client address: the guesses of one device, soon slowed to minutes;
// - an account, all its names together, from every address: a spread-out attack, slowed to one
//   check every few seconds, so that the owner still gets in between, and the code login stays open;
// - a client address, across accounts: a higher threshold that slows, never shuts, since an office
//   or a mobile network puts many members behind one address.
// An address from which the account has logged in before passes the account and address levels.
// An attempt counts as running from the moment it starts, so a burst of parallel tries cannot pass
// a limit while their checks run; over the free failures one check at a time runs per level.
import { Refusal } from '../envelope';
import { growingDelay } from './delays';

export interface DelayRule {
  free: number;
  firstDelaySeconds: number;
  maxDelaySeconds: number;
}

export const LOGIN_LIMITS = {
  /** Failures are forgotten after this long without another. */
  windowSeconds: 15 * 60,
  pair: { free: 5, firstDelaySeconds: 60, maxDelaySeconds: 15 * 60 },
  account: { free: 20, firstDelaySeconds: 1, maxDelaySeconds: 60 },
  client: { free: 50, firstDelaySeconds: 1, maxDelaySeconds: 30 },
  /** How long a successful login vouches for its address. */
  trustedSeconds: 30 * 24 * 3600,
  trustedPerAccount: 20,
  /** Tallies kept at most per level, so that a flood of invented names cannot fill the memory. */
  maxTallies: 200_000,
} as const;

const SWEEP_SECONDS = 60;

interface Tally {
  failures: number;
  running: number;
  lastFailedAt: number;
  retryAt: number;
}

/** Where a failure leaves the account and address: failures in a row, and the wait now due. */
export interface FailureCount {
  failures: number;
  waitSeconds: number;
}

export interface LoginAttempt {
  failed(): FailureCount;
  succeeded(): void;
  /** The check never ran (the service was busy): nothing is counted. */
  abandoned(): void;
}

/** The key of an account: its member, so that all its names count together, else the name typed. */
export function accountKey(memberId: number | undefined, name: string): string {
  return memberId === undefined ? `name:${name.toLowerCase()}` : `member:${memberId}`;
}

class TallyBook {
  private readonly tallies = new Map<string, Tally>();

  constructor(private readonly rule: DelayRule) {}

  /** Seconds until this key may be checked again; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const tally = this.current(key, now);
    if (!tally) return 0;
    if (tally.retryAt > now) return tally.retryAt - now;
    const overFree = tally.failures + tally.running >= this.rule.free;
    return overFree && tally.running > 0 ? 1 : 0;
  }

  start(key: string, now: number): void {
    const tally = this.current(key, now) ?? { failures: 0, running: 0, lastFailedAt: now, retryAt: 0 };
    tally.running += 1;
    this.tallies.set(key, tally);
  }

  /** Ends a running attempt; a failure is counted and may bring a wait. */
  end(key: string, now: number, failed: boolean): FailureCount {
    const tally = this.tallies.get(key);
    if (!tally) return { failures: 0, waitSeconds: 0 };
    tally.running = Math.max(0, tally.running - 1);
    if (!failed) return { failures: tally.failures, waitSeconds: 0 };
    tally.failures += 1;
    tally.lastFailedAt = now;
    const wait = growingDelay(
      tally.failures - this.rule.free + 1,
      this.rule.firstDelaySeconds,
      this.rule.maxDelaySeconds,
    );
    tally.retryAt = wait > 0 ? now + wait : 0;
    return { failures: tally.failures, waitSeconds: wait };
  }

  forget(matches: (key: string) => boolean): void {
    for (const key of this.tallies.keys()) if (matches(key)) this.tallies.delete(key);
  }

  /** Drops what no longer counts; past the cap, the oldest tallies at rest go first. */
  sweep(now: number): void {
    for (const [key, tally] of this.tallies)
      if (tally.running === 0 && this.isStale(tally, now)) this.tallies.delete(key);
    for (const [key, tally] of this.tallies) {
      if (this.tallies.size <= LOGIN_LIMITS.maxTallies) break;
      if (tally.running === 0) this.tallies.delete(key);
    }
  }

  private isStale(tally: Tally, now: number): boolean {
    return now - tally.lastFailedAt >= LOGIN_LIMITS.windowSeconds && tally.retryAt <= now;
  }

  private current(key: string, now: number): Tally | undefined {
    const tally = this.tallies.get(key);
    if (tally && tally.running === 0 && tally.failures > 0 && this.isStale(tally, now)) {
      this.tallies.delete(key);
      return undefined;
    }
    return tally;
  }
}

const minutes = (seconds: number) => Math.max(1, Math.ceil(seconds / 60));

export class LoginLimits {
  private readonly pairs = new TallyBook(LOGIN_LIMITS.pair);
  private readonly accounts = new TallyBook(LOGIN_LIMITS.account);
  private readonly clients = new TallyBook(LOGIN_LIMITS.client);
  /** Per account, the addresses it logged in from, with the time. */
  private readonly trusted = new Map<string, Map<string, number>>();
  private lastSweep = 0;

  constructor(private readonly now: () => number) {}

  /** Refuses at once, without a password check, when a level waits; otherwise starts the attempt. */
  begin(account: string, client: string): LoginAttempt {
    const now = this.now();
    this.sweep(now);
    const pair = `${account}\n${client}`;
    const pairWait = this.pairs.waitFor(pair, now);
    if (pairWait > 0) throw new Refusal(`密码错误次数过多，请${minutes(pairWait)}分钟后再试`);
    const vouched = this.isTrusted(account, client, now);
    const wait = vouched
      ? 0
      : Math.max(this.accounts.waitFor(account, now), this.clients.waitFor(client, now));
    if (wait > 0) throw new Refusal(`登录尝试过于频繁，请${wait}秒后再试`);

    this.pairs.start(pair, now);
    this.accounts.start(account, now);
    this.clients.start(client, now);
    // The pair's count is the one its device may be told; the others would tell of other devices.
    const end = (failed: boolean) => {
      const at = this.now();
      this.accounts.end(account, at, failed && !vouched);
      this.clients.end(client, at, failed && !vouched);
      return this.pairs.end(pair, at, failed);
    };
    return {
      failed: () => end(true),
      succeeded: () => {
        end(false);
        this.pairs.forget((key) => key === pair);
        this.trust(account, client, this.now());
      },
      abandoned: () => void end(false),
    };
  }

  /** Forgets the failures and trusted addresses of an account, e.g. once its password is reset. */
  forget(account: string): void {
    const prefix = `${account}\n`;
    this.pairs.forget((key) => key.startsWith(prefix));
    this.accounts.forget((key) => key === account);
    this.trusted.delete(account);
  }

  private isTrusted(account: string, client: string, now: number): boolean {
    const at = this.trusted.get(account)?.get(client);
    return at !== undefined && now - at < LOGIN_LIMITS.trustedSeconds;
  }

  private trust(account: string, client: string, now: number): void {
    const addresses = this.trusted.get(account) ?? new Map<string, number>();
    addresses.delete(client);
    addresses.set(client, now);
    if (addresses.size > LOGIN_LIMITS.trustedPerAccount) addresses.delete(addresses.keys().next().value!);
    this.trusted.set(account, addresses);
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < SWEEP_SECONDS) return;
    this.lastSweep = now;
    for (const book of [this.pairs, this.accounts, this.clients]) book.sweep(now);
    for (const [account, addresses] of this.trusted) {
      for (const [client, at] of addresses)
        if (now - at >= LOGIN_LIMITS.trustedSeconds) addresses.delete(client);
      if (addresses.size === 0) this.trusted.delete(account);
    }
  }
}
