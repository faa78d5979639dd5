// Member rows and the record the app reads about the signed-in member.
import { prepared, type Store } from '../store';
import type { MemberRecord } from '../records';

export const STAFF_GROUP = 2;

/**
 * Mirrors the table's column names, as queries return rows in this shape without checking them.
 * Mobile and email become null when the account is cancelled, and balance is decimal text such as
 * '0.00'.
 */
export interface MemberRow {
  id: number;
  username: string;
  nickname: string;
  mobile: string | null;
  email: string | null;
  password_hash: string;
  unique_code: string;
  avatar: string;
  gender: number;
  birthday: string;
  group_id: number;
  level: number;
  level_name: string;
  balance: string;
  points: number;
  /** The member's interface language, for the texts the service writes. */
  language: string;
}

export function memberById(store: Store, id: number): MemberRow | undefined {
  return prepared<[number], MemberRow>(store, 'SELECT * FROM members WHERE id = ?').get(id);
}

/** An account is a mobile number or an e-mail address in any case; each is looked up by its index. */
export function memberByAccount(store: Store, account: string): MemberRow | undefined {
  return (
    prepared<[string], MemberRow>(store, 'SELECT * FROM members WHERE mobile = ?').get(account) ??
    prepared<[string], MemberRow>(store, 'SELECT * FROM members WHERE email = ? COLLATE NOCASE').get(account)
  );
}

/**
 * Copies named fields, so the password hash stays out of the answer. Level 2 gives the picture
 * demo/level-2.svg and is_upgradable 1; from level 3 on it is 0.
 */
export function memberRecord(row: MemberRow, fileUrl: (name: string) => string): MemberRecord {
  return {
    id: row.id,
    username: row.username,
    nickname: row.nickname,
    mobile: row.mobile ?? '',
    email: row.email ?? '',
    avatar: row.avatar,
    gender: row.gender,
    birthday: row.birthday,
    unique_code: row.unique_code,
    group_id: row.group_id,
    level: row.level,
    level_name: row.level_name,
    logo_image: fileUrl(`demo/level-${row.level}.svg`),
    is_sign_in: 0,
    is_upgradable: row.level < 3 ? 1 : 0,
    balance: row.balance,
    point: row.points,
  };
}
