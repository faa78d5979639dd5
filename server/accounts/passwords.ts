// Passwords are kept as salted scrypt digests: "scrypt$<salt>$<digest>", both base64url.
// Requests derive them on the derivation threads, never on the event loop, through a fair queue of
// client addresses: a flood of logins from many addresses waits its turn or is answered busy at
// once, and a login from elsewhere starts within a turn.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { sharedDerivationPool, type DerivationPool } from './derivationPool';
import { FairQueue } from './fairQueue';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
/** Derivations one client address may have waiting; the whole queue holds this many per thread. */
const WAITING_PER_ADDRESS = 4;
const WAITING_PER_THREAD = 8;

/** What an unknown account is checked against, so that it costs the same time as a known one. */
const STAND_IN_SALT = randomBytes(SALT_LENGTH);

const format = (salt: Buffer, digest: Buffer) =>
  `scrypt$${salt.toString('base64url')}$${digest.toString('base64url')}`;

/** Blocks while it derives: for seeding the demo data and operator commands, never in a request. */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return format(salt, scryptSync(password, salt, KEY_LENGTH));
}

export class Passwords {
  readonly queue: FairQueue;

  constructor(private readonly pool: DerivationPool = sharedDerivationPool()) {
    this.queue = new FairQueue({
      slots: pool.size,
      perLane: WAITING_PER_ADDRESS,
      total: pool.size * WAITING_PER_THREAD,
    });
  }

  private derive(client: string, password: string, salt: Buffer, length: number): Promise<Buffer> {
    return this.queue.run(client, () => this.pool.derive(password, salt, length));
  }

  /** A new digest of the password, derived in the client's turn. */
  async hash(password: string, client: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    return format(salt, await this.derive(client, password, salt, KEY_LENGTH));
  }

  /**
   * True when the password is the one stored. A missing or unreadable digest (an unknown account, a
   * cancelled one) is still paid for with one derivation and never matches.
   */
  async matches(password: string, stored: string | undefined, client: string): Promise<boolean> {
    const [scheme, salt, digest] = (stored ?? '').split('$');
    const readable = scheme === 'scrypt' && !!salt && !!digest;
    const expected = readable ? Buffer.from(digest, 'base64url') : Buffer.alloc(KEY_LENGTH);
    const given = await this.derive(
      client,
      password,
      readable ? Buffer.from(salt, 'base64url') : STAND_IN_SALT,
      expected.length || KEY_LENGTH,
    );
    return readable && given.length === expected.length && timingSafeEqual(expected, given);
  }
}
