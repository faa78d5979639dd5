// Failed password logins, counted per account name and client address. Five failures lock that
// pair for fifteen minutes; one client address failing on many accounts is locked as a whole.
// An attempt is counted before its password is checked, so a burst of parallel tries cannot slip
// past the limit while the checks run; a success clears the pair.
import { Refusal } from '../envelope';
import type { Store } from '../store';

export const LOGIN_LIMITS = {
  failuresPerPair: 5,
  failuresPerClient: 50,
  windowSeconds: 15 * 60,
  lockSeconds: 15 * 60,
} as const;

interface PairRow {
  failures: number;
  first_failed_at: number;
  locked_until: number;
}

export interface LoginAttempt {
  locks: boolean;
  succeeded(): void;
}

const minutesLeft = (seconds: number) => Math.max(1, Math.ceil(seconds / 60));

export class LoginLimits {
  private readonly find;
  private readonly start;
  private readonly count;
  private readonly lock;
  private readonly clear;
  private readonly clientFailures;

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
  ) {
    this.find = store.prepare<[string, string], PairRow>(
      'SELECT failures, first_failed_at, locked_until FROM login_failures WHERE account = ? AND client = ?',
    );
    this.start = store.prepare(
      `INSERT INTO login_failures (account, client, failures, first_failed_at, locked_until)
       VALUES (?, ?, 1, ?, 0)
       ON CONFLICT(account, client) DO UPDATE SET failures = 1, first_failed_at = excluded.first_failed_at,
         locked_until = 0`,
    );
    this.count = store.prepare(
      'UPDATE login_failures SET failures = failures + 1 WHERE account = ? AND client = ?',
    );
    this.lock = store.prepare('UPDATE login_failures SET locked_until = ? WHERE account = ? AND client = ?');
    this.clear = store.prepare('DELETE FROM login_failures WHERE account = ? AND client = ?');
    this.clientFailures = store.prepare<[string, number], { failures: number | null }>(
      'SELECT SUM(failures) AS failures FROM login_failures WHERE client = ? AND first_failed_at > ?',
    );
  }

  /**
   * Refuses a locked pair or client; otherwise counts the attempt as a failure until `succeeded`
   * clears it. `locks` tells whether this attempt, when it fails, has locked the pair. The account
   * name is compared in lower case.
   */
  begin(accountName: string, client: string): LoginAttempt {
    const account = accountName.toLowerCase();
    const now = this.now();
    const locks = this.store.transaction(() => {
      const row = this.find.get(account, client);
      if (row && row.locked_until > now)
        throw new Refusal(`密码错误次数过多，请${minutesLeft(row.locked_until - now)}分钟后再试`);
      const sinceWindow = now - LOGIN_LIMITS.windowSeconds;
      const fromClient = this.clientFailures.get(client, sinceWindow)?.failures ?? 0;
      if (fromClient >= LOGIN_LIMITS.failuresPerClient)
        throw new Refusal(`登录失败次数过多，请${minutesLeft(LOGIN_LIMITS.lockSeconds)}分钟后再试`);
      const fresh = !row || row.first_failed_at <= sinceWindow;
      if (fresh) this.start.run(account, client, now);
      else this.count.run(account, client);
      const failures = fresh ? 1 : row.failures + 1;
      if (failures < LOGIN_LIMITS.failuresPerPair) return false;
      this.lock.run(now + LOGIN_LIMITS.lockSeconds, account, client);
      return true;
    })();
    return { locks, succeeded: () => void this.clear.run(account, client) };
  }

  /** Forgets the failures of these account names, e.g. once their account is gone. */
  forget(accountNames: string[]): void {
    const drop = this.store.prepare('DELETE FROM login_failures WHERE account = ?');
    for (const name of accountNames) drop.run(name.toLowerCase());
  }
}
