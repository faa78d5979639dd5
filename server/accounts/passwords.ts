// Passwords are kept as salted scrypt digests: "scrypt$<salt>$<digest>", both base64url.
// Requests derive them on libuv's thread pool, never on the event loop, and only a few at once,
// so that a burst of logins leaves threads for file reads and time for every other request.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const PARALLEL_DERIVATIONS = 2;

/** What an unknown account is checked against, so that it costs the same time as a known one. */
const STAND_IN_SALT = randomBytes(SALT_LENGTH);

let running = 0;
const waiting: (() => void)[] = [];

async function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (running >= PARALLEL_DERIVATIONS) await new Promise<void>((start) => waiting.push(start));
  running += 1;
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
    );
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

const format = (salt: Buffer, digest: Buffer) =>
  `scrypt$${salt.toString('base64url')}$${digest.toString('base64url')}`;

/** Blocks while it derives: for seeding the demo data and operator commands, never in a request. */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return format(salt, scryptSync(password, salt, KEY_LENGTH));
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return format(salt, await derive(password, salt, KEY_LENGTH));
}

/**
 * True when the password is the one stored. A missing or unreadable digest (an unknown account, a
 * cancelled one) is still paid for with one derivation and never matches.
 */
export async function passwordMatches(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, salt, digest] = (stored ?? '').split('$');
  const readable = scheme === 'scrypt' && !!salt && !!digest;
  const expected = readable ? Buffer.from(digest, 'base64url') : Buffer.alloc(KEY_LENGTH);
  const given = await derive(
    password,
    readable ? Buffer.from(salt, 'base64url') : STAND_IN_SALT,
    expected.length || KEY_LENGTH,
  );
  return readable && given.length === expected.length && timingSafeEqual(expected, given);
}
