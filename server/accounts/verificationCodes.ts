// Verification codes: never really sent. Each is six random digits, kept only as a keyed digest,
// valid five minutes, used once, and void after five wrong tries. Only the latest code of a
// number and scene counts. Sending is limited per number; a client address that sends many is
// slowed, never shut, since a whole office may share it. A request for a number the code could not
// serve is answered and counted like any other, so that the answers never tell which numbers are
// registered. The demo code, when configured, is accepted as well.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { Refusal } from '../envelope';
import type { Store } from '../store';
import { growingDelay } from './delays';

export const CODE_LIFETIME_SECONDS = 300;
export const MAX_WRONG_TRIES = 5;
export const SEND_LIMITS = {
  /** One code per number in this many seconds. */
  numberGapSeconds: 60,
  numberPerDay: 10,
  /** Sends from one client address in an hour before each further one waits a growing gap. */
  clientPerHour: 20,
  clientFirstGapSeconds: 10,
  clientMaxGapSeconds: 300,
  /** The gap doubles after this many sends more. */
  clientSendsPerDoubling: 10,
} as const;
export const SCENES = ['login', 'register', 'forget_password', 'change_password'] as const;
export type Scene = (typeof SCENES)[number];
/** A code sent to an e-mail address to bind it; never one of the SMS scenes. */
export const EMAIL_SCENE = 'bind_email';
export type CodeScene = Scene | typeof EMAIL_SCENE;

const DAY_SECONDS = 24 * 3600;
const HOUR_SECONDS = 3600;
/** Stored for a send that delivered nothing: no code's digest is empty, so none matches it. */
const NO_CODE = '';

/** How long a client address that has sent `sends` codes this hour waits after its last one. */
export function clientGapSeconds(sends: number): number {
  const over = sends - SEND_LIMITS.clientPerHour;
  if (over < 0) return 0;
  return growingDelay(
    Math.floor(over / SEND_LIMITS.clientSendsPerDoubling) + 1,
    SEND_LIMITS.clientFirstGapSeconds,
    SEND_LIMITS.clientMaxGapSeconds,
  );
}

export const WRONG_CODE = '验证码错误或已过期';
const TOO_MANY_WRONG = '验证码错误次数过多，请重新获取';

export function isScene(value: string): value is Scene {
  return (SCENES as readonly string[]).includes(value);
}

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  used_at: number | null;
  wrong_tries: number;
}

export interface CodeSettings {
  /** Keys the digests, so that a copied database does not give the codes away by trying all. */
  secret: string;
  demoCode: string | undefined;
  now: () => number;
}

export class VerificationCodes {
  private readonly insert;
  private readonly latest;
  private readonly markUsed;
  private readonly countWrong;
  private readonly lastSentTo;
  private readonly sentToSince;
  private readonly sentFromSince;
  private readonly lastSentFrom;
  private readonly forgetOld;

  constructor(
    store: Store,
    private readonly settings: CodeSettings,
  ) {
    this.insert = store.prepare(
      `INSERT INTO verification_codes (phone, scene, code_hash, sent_at, expires_at, client)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.latest = store.prepare<[string, string], CodeRow>(
      `SELECT id, code_hash, expires_at, used_at, wrong_tries FROM verification_codes
       WHERE phone = ? AND scene = ? ORDER BY id DESC LIMIT 1`,
    );
    this.markUsed = store.prepare(
      'UPDATE verification_codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
    );
    this.countWrong = store.prepare(
      'UPDATE verification_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?',
    );
    this.lastSentTo = store.prepare<[string], { sent_at: number }>(
      'SELECT sent_at FROM verification_codes WHERE phone = ? ORDER BY sent_at DESC LIMIT 1',
    );
    this.sentToSince = store.prepare<[string, number], { sends: number }>(
      'SELECT COUNT(*) AS sends FROM verification_codes WHERE phone = ? AND sent_at > ?',
    );
    this.sentFromSince = store.prepare<[string, number], { sends: number }>(
      'SELECT COUNT(*) AS sends FROM verification_codes WHERE client = ? AND sent_at > ?',
    );
    this.lastSentFrom = store.prepare<[string], { sent_at: number }>(
      'SELECT sent_at FROM verification_codes WHERE client = ? ORDER BY sent_at DESC LIMIT 1',
    );
    this.forgetOld = store.prepare('DELETE FROM verification_codes WHERE sent_at <= ?');
  }

  private digest(destination: string, scene: CodeScene, code: string): string {
    return createHmac('sha256', this.settings.secret)
      .update(`${destination}\n${scene}\n${code}`)
      .digest('hex');
  }

  /**
   * A new code for the number, or a refusal that says when sending is possible again. Where the
   * code could serve nothing (`deliverable` false) the send is counted all the same and no code
   * comes back.
   */
  send(destination: string, scene: CodeScene, client: string): string;
  send(destination: string, scene: CodeScene, client: string, deliverable: boolean): string | undefined;
  send(destination: string, scene: CodeScene, client: string, deliverable = true): string | undefined {
    const now = this.settings.now();
    this.forgetOld.run(now - DAY_SECONDS);
    const last = this.lastSentTo.get(destination)?.sent_at;
    if (last !== undefined && now - last < SEND_LIMITS.numberGapSeconds)
      throw new Refusal(`发送过于频繁，请${SEND_LIMITS.numberGapSeconds - (now - last)}秒后再试`);
    if (this.sentToSince.get(destination, now - DAY_SECONDS)!.sends >= SEND_LIMITS.numberPerDay)
      throw new Refusal('该号码今日获取验证码次数已达上限，请明天再试');
    const gap = clientGapSeconds(this.sentFromSince.get(client, now - HOUR_SECONDS)!.sends);
    const lastFromClient = this.lastSentFrom.get(client)?.sent_at ?? 0;
    if (now - lastFromClient < gap)
      throw new Refusal(`获取验证码过于频繁，请${gap - (now - lastFromClient)}秒后再试`);
    const code = deliverable ? String(randomInt(0, 1_000_000)).padStart(6, '0') : undefined;
    this.insert.run(
      destination,
      scene,
      code === undefined ? NO_CODE : this.digest(destination, scene, code),
      now,
      now + CODE_LIFETIME_SECONDS,
      client,
    );
    return code;
  }

  /**
   * Uses up the number's latest code for the scene when it is the one given; refuses otherwise,
   * with `wrongText` for a wrong, used or expired code.
   */
  consume(destination: string, scene: CodeScene, code: string, wrongText = WRONG_CODE): void {
    if (this.settings.demoCode !== undefined && code === this.settings.demoCode) return;
    const now = this.settings.now();
    const row = this.latest.get(destination, scene);
    if (!row || row.used_at !== null || row.expires_at <= now) throw new Refusal(wrongText);
    if (row.wrong_tries >= MAX_WRONG_TRIES) throw new Refusal(TOO_MANY_WRONG);
    const given = Buffer.from(this.digest(destination, scene, code), 'hex');
    const stored = Buffer.from(row.code_hash, 'hex');
    if (
      given.length === stored.length &&
      timingSafeEqual(given, stored) &&
      this.markUsed.run(now, row.id).changes > 0
    )
      return;
    this.countWrong.run(row.id);
    if (row.wrong_tries + 1 >= MAX_WRONG_TRIES) throw new Refusal(TOO_MANY_WRONG);
    throw new Refusal(wrongText);
  }
}
