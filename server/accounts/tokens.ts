// Bearer tokens: random, handed out once, kept only as a SHA-256 digest with their expiry.
import { createHash, randomBytes } from 'node:crypto';
import type { Store } from '../store';

export interface IssuedToken {
  access_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

interface TokenRow {
  member_id: number;
  expires_at: number;
  revoked_at: number | null;
}

export type TokenState =
  | { kind: 'valid'; memberId: number }
  | { kind: 'expired'; memberId: number; expiredAt: number }
  | { kind: 'unknown' };

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function bearerToken(header: string | undefined): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : '';
}

export class TokenBook {
  private readonly insert;
  private readonly find;
  private readonly revoke;
  private readonly revokeAllOf;

  constructor(
    store: Store,
    private readonly ttlSeconds: number,
    readonly now: () => number = () => Math.floor(Date.now() / 1000),
  ) {
    this.insert = store.prepare(
      'INSERT INTO access_tokens (token_hash, member_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.find = store.prepare<[string], TokenRow>(
      'SELECT member_id, expires_at, revoked_at FROM access_tokens WHERE token_hash = ?',
    );
    this.revoke = store.prepare(
      'UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    );
    this.revokeAllOf = store.prepare(
      `UPDATE access_tokens SET revoked_at = ?
       WHERE member_id = ? AND revoked_at IS NULL AND token_hash <> ?`,
    );
  }

  issue(memberId: number): IssuedToken {
    const token = randomBytes(32).toString('base64url');
    const issuedAt = this.now();
    this.insert.run(digest(token), memberId, issuedAt, issuedAt + this.ttlSeconds);
    return { access_token: token, token_type: 'Bearer', expires_in: this.ttlSeconds };
  }

  inspect(token: string): TokenState {
    if (token === '') return { kind: 'unknown' };
    const row = this.find.get(digest(token));
    if (!row || row.revoked_at !== null) return { kind: 'unknown' };
    if (row.expires_at <= this.now())
      return { kind: 'expired', memberId: row.member_id, expiredAt: row.expires_at };
    return { kind: 'valid', memberId: row.member_id };
  }

  /** Ends the token; true when it was live (valid or expired) before. */
  end(token: string): boolean {
    return token !== '' && this.revoke.run(this.now(), digest(token)).changes > 0;
  }

  /** Ends every token of the member except `keep` (the one of the request, when it stays signed in). */
  endAllOf(memberId: number, keep = ''): void {
    this.revokeAllOf.run(this.now(), memberId, keep === '' ? '' : digest(keep));
  }

  /** A live token, or one expired less than `windowSeconds` ago, is swapped for a new one. */
  refresh(token: string, windowSeconds: number): IssuedToken | undefined {
    const state = this.inspect(token);
    if (state.kind === 'unknown') return undefined;
    if (state.kind === 'expired' && this.now() - state.expiredAt > windowSeconds) return undefined;
    if (!this.end(token)) return undefined;
    return this.issue(state.memberId);
  }
}
