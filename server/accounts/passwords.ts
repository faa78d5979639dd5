// Passwords are kept as salted scrypt digests: "scrypt$<salt>$<digest>", both base64url.
// Requests derive them on the derivation threads, never on the event loop, through a fair queue:
// accounts take turns and each client address may have only a few checks waiting, so a flood waits
// its turn or is answered busy at once, and the check of another account starts within a turn.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DerivationPool } from './derivationPool';
import { FairQueue } from './fairQueue';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
/** Checks one client address may have waiting; the whole queue holds this many per thread. */
const WAITING_PER_ADDRESS = 4;
const WAITING_PER_THREAD = 8;
/** Even with one thread, a burst on one account up to its free failures waits rather than fails. */
const LEAST_WAITING = 32;

/** What an unknown account is checked against, so that it costs the same time as a known one. */
const STAND_IN_SALT = randomBytes(SALT_LENGTH);

const format = (salt: Buffer, digest: Buffer) =>
  `scrypt$${salt.toString('base64url')}$${digest.toString('base64url')}`;

/** Blocks while it derives: for seeding the demo data and operator commands, never in a request. */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return format(salt, scryptSync(password, salt, KEY_LENGTH));
}

/** Whose turn a derivation takes: the account it is for, asked from the client address. */
export interface Turn {
  account: string;
  client: string;
}

export class Passwords {
  readonly queue: FairQueue;

  constructor(private readonly pool: DerivationPool) {
    this.queue = new FairQueue({
      slots: pool.size,
      perOwner: WAITING_PER_ADDRESS,
      total: Math.max(LEAST_WAITING, pool.size * WAITING_PER_THREAD),
    });
  }

  private derive(turn: Turn, password: string, salt: Buffer, length: number): Promise<Buffer> {
    return this.queue.run(turn.account, turn.client, () => this.pool.derive(password, salt, length));
  }

  /** A new digest of the password, derived in the account's turn. */
  async hash(password: string, turn: Turn): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    return format(salt, await this.derive(turn, password, salt, KEY_LENGTH));
  }

  /**
   * True when the password is the one stored. A missing or unreadable digest (an unknown account, a
   * cancelled one) is still paid for with one derivation and never matches.
   */
  async matches(password: string, stored: string | undefined, turn: Turn): Promise<boolean> {
    const [scheme, salt, digest] = (stored ?? '').split('$');
    const readable = scheme === 'scrypt' && !!salt && !!digest;
    const expected = readable ? Buffer.from(digest, 'base64url') : Buffer.alloc(KEY_LENGTH);
    const given = await this.derive(
      turn,
      password,
      readable ? Buffer.from(salt, 'base64url') : STAND_IN_SALT,
      expected.length || KEY_LENGTH,
    );
    return readable && given.length === expected.length && timingSafeEqual(expected, given);
  }
}
