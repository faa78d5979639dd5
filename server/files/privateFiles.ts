// Uploads that belong to one member (avatars, feedback pictures, transfer proofs) are served only at
// addresses the service signs: the stored file's path and an expiry about an hour ahead, keyed with
// a secret that never leaves the service (kept in the store, so that operator commands sign alike).
// The service hands such an address to whoever may see the file; a bare address answers 404, except
// to staff. Pictures public by nature (reviews, parcel photos) keep plain addresses.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Store } from '../store';

export const PRIVATE_CATEGORIES: readonly string[] = ['avatar', 'feedback', 'transfer_proof'];
export const SIGNED_URL_SECONDS = 3600;
// Expiries are rounded up to this step, so that an address stays the same for a while and a
// picture shown again comes from the browser's cache.
const EXPIRY_STEP_SECONDS = 300;
const UPLOADS = 'uploads/';

/** The address without its query: what a record keeps of an address the service handed out. */
export function withoutQuery(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

function signingKey(store: Store): Buffer {
  store
    .prepare("INSERT OR IGNORE INTO service_keys (name, value) VALUES ('file_urls', ?)")
    .run(randomBytes(32));
  return store
    .prepare<[], { value: Buffer }>("SELECT value FROM service_keys WHERE name = 'file_urls'")
    .get()!.value;
}

export interface PrivateFiles {
  /**
   * The address to hand out for a stored file ("uploads/<name>") or for its served address: signed
   * when it is an upload, as it is otherwise.
   */
  url(address: string): string;
  /** Whether the signature and expiry sent with "uploads/<name>" are good now. */
  verifies(stored: string, expires: unknown, signature: unknown): boolean;
}

export function createPrivateFiles(store: Store, apiPrefix: string, now: () => number): PrivateFiles {
  const key = signingKey(store);
  const served = `${apiPrefix}/files/`;
  const sign = (stored: string, expires: number) =>
    createHmac('sha256', key).update(`${stored}\n${expires}`).digest('base64url');

  return {
    url(address) {
      const bare = withoutQuery(address);
      const stored = bare.startsWith(served) ? bare.slice(served.length) : bare;
      if (!stored.startsWith(UPLOADS)) return address;
      const expires = Math.ceil((now() + SIGNED_URL_SECONDS) / EXPIRY_STEP_SECONDS) * EXPIRY_STEP_SECONDS;
      return `${served}${stored}?expires=${expires}&signature=${sign(stored, expires)}`;
    },
    verifies(stored, expires, signature) {
      if (typeof expires !== 'string' || typeof signature !== 'string') return false;
      if (!/^\d{1,12}$/.test(expires) || Number(expires) < now()) return false;
      const expected = Buffer.from(sign(stored, Number(expires)));
      const given = Buffer.from(signature);
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}
