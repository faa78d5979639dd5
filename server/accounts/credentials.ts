// New accounts and new passwords. Digests are made before these run (asynchronously); what is
// written here is written in one statement or one transaction.
import { randomInt } from 'node:crypto';
import { Refusal } from '../envelope';
import type { Store } from '../store';

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
/** 8 to 20 characters of letters, digits and thirteen symbols, at least three of the four kinds. */
export const PASSWORD_RULE =
  /^(?!.*\s)(?:(?=.*[A-Z])(?=.*[a-z])(?=.*\d)|(?=.*[A-Z])(?=.*[a-z])(?=.*[!@#$%^&*()_+=?])|(?=.*[A-Z])(?=.*\d)(?=.*[!@#$%^&*()_+=?])|(?=.*[a-z])(?=.*\d)(?=.*[!@#$%^&*()_+=?]))[A-Za-z\d!@#$%^&*()_+=?]{8,20}$/;
export const PASSWORD_RULE_TEXT = '密码8-20位，包含大写字母、小写字母、数字、特殊符号中的至少3种';

export const NEW_MEMBER_LEVEL_NAME = '普通会员';

function freeUniqueCode(store: Store): string {
  const taken = store.prepare<[string], { id: number }>('SELECT id FROM members WHERE unique_code = ?');
  for (;;) {
    const code = String(randomInt(100_000, 1_000_000));
    if (!taken.get(code)) return code;
  }
}

/** The new member's id; a number registered meanwhile is refused. */
export function createMember(store: Store, mobile: string, passwordHash: string, at: number): number {
  return store.transaction(() => {
    if (store.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile))
      throw new Refusal('该手机号已注册');
    const result = store
      .prepare(
        `INSERT INTO members (username, nickname, mobile, password_hash, unique_code, level_name, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        mobile,
        `用户${mobile.slice(-4)}`,
        mobile,
        passwordHash,
        freeUniqueCode(store),
        NEW_MEMBER_LEVEL_NAME,
        at,
      );
    return Number(result.lastInsertRowid);
  })();
}

export function replacePassword(store: Store, memberId: number, passwordHash: string): void {
  store.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, memberId);
}
