// SMS codes: never really sent. Each is kept as a digest for five minutes and used once; the
// demo code, when configured, is accepted as well.
import { createHash, randomInt } from 'node:crypto';
import type { Store } from '../store';

export const CODE_LIFETIME_SECONDS = 300;
export const SCENES = ['login', 'register', 'forget_password', 'change_password'] as const;
export type Scene = (typeof SCENES)[number];

export function isScene(value: string): value is Scene {
  return (SCENES as readonly string[]).includes(value);
}

const digest = (code: string) => createHash('sha256').update(code).digest('hex');

export class VerificationCodes {
  private readonly insert;
  private readonly findLive;
  private readonly markUsed;

  constructor(
    store: Store,
    private readonly demoCode: string | undefined,
    private readonly now: () => number,
  ) {
    this.insert = store.prepare(
      'INSERT INTO verification_codes (phone, scene, code_hash, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.findLive = store.prepare<[string, string, string, number], { id: number }>(
      `SELECT id FROM verification_codes
       WHERE phone = ? AND scene = ? AND code_hash = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    );
    this.markUsed = store.prepare('UPDATE verification_codes SET used_at = ? WHERE id = ?');
  }

  create(phone: string, scene: Scene): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.insert.run(phone, scene, digest(code), this.now() + CODE_LIFETIME_SECONDS);
    return code;
  }

  /** True when the code is the demo code or a live code sent for this number and scene; uses it up. */
  consume(phone: string, scene: Scene, code: string): boolean {
    if (this.demoCode !== undefined && code === this.demoCode) return true;
    const row = this.findLive.get(phone, scene, digest(code), this.now());
    if (!row) return false;
    this.markUsed.run(this.now(), row.id);
    return true;
  }
}
