// Following the operator's public account: the open web host's page hands out a one-time code
// once the member has authorized; the app hands the code to the service, which records whether
// the member now follows the account.
import { createHash, randomBytes } from 'node:crypto';
import { Refusal } from '../envelope';
import type { Store } from '../store';

export const GRANT_LIFETIME_SECONDS = 300;

const digest = (code: string) => createHash('sha256').update(code).digest('hex');

export function grantAuthorization(store: Store, subscribed: boolean, now: number): string {
  const code = randomBytes(18).toString('base64url');
  store.prepare('DELETE FROM public_account_grants WHERE expires_at <= ?').run(now);
  store
    .prepare('INSERT INTO public_account_grants (code_hash, subscribed, expires_at) VALUES (?, ?, ?)')
    .run(digest(code), subscribed ? 1 : 0, now + GRANT_LIFETIME_SECONDS);
  return code;
}

/** Uses the code up for the member; answers 1 when the member now follows the account. */
export function redeemAuthorization(store: Store, code: string, memberId: number, now: number): 0 | 1 {
  return store.transaction(() => {
    const grant = store
      .prepare<[number, string, number], { subscribed: 0 | 1 }>(
        `UPDATE public_account_grants SET used_at = ?
         WHERE code_hash = ? AND used_at IS NULL AND expires_at > ? RETURNING subscribed`,
      )
      .get(now, digest(code), now);
    if (!grant) throw new Refusal('授权已失效，请重新授权');
    store
      .prepare(
        `INSERT INTO public_account_followers (member_id, subscribed, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(member_id) DO UPDATE SET subscribed = excluded.subscribed, updated_at = excluded.updated_at`,
      )
      .run(memberId, grant.subscribed, now);
    return grant.subscribed;
  })();
}
