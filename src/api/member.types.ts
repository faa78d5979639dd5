// Member centre: the records the service sends and the bodies the screens build.
import type { Amount, Flag, Identifier, LooseRecord } from './common.types';

export interface MemberRecord {
  nickname: string;
  unique_code: string;
  avatar: string;
  logo_image: string;
  level_name: string;
  level: Identifier;
  is_sign_in: Flag;
  is_upgradable: Flag;
  /** 2 for warehouse staff. */
  group_id: Identifier;
}

/** Sent back whole by the profile save: further fields travel unchanged. */
export interface ProfileRecord extends LooseRecord {
  username: string;
  nickname: string;
  avatar: string;
  mobile: string;
  birthday: string;
  email: string;
  gender: 0 | 1 | 2 | '0' | '1' | '2';
  unique_code: string;
}

export type MemberProfile = MemberRecord & ProfileRecord;

/** The answer of a sign-in: the China day it counted for and the points it earned. */
export interface SignInResult {
  day: string;
  points: number;
}

export interface MemberStatistics {
  discount_amount: Amount;
  growth: Amount;
  balance: Amount;
  coupon: Amount;
  point: Amount;
}

export interface PasswordChange {
  phone: string;
  verification_code: string;
  password: string;
  confirm_password: string;
}

export interface EmailBinding {
  email: string;
  captcha: string;
}

export interface EmailCodeRequest {
  email: string;
}

export interface Benefit {
  icon: string;
  privilege_name: string;
  privilege_desc: string;
}

export interface LevelRecord {
  level_id: Identifier;
  level_name: string;
  price: Amount;
  card_image: string;
  privilege_json: Benefit[];
  /** Percent off order fees while the level lasts. */
  discount_rate?: Amount;
  /** 1 on the level the member holds now. */
  is_current?: Flag;
  /** "2027-06-30": the last day of the member's current level; "" on the others. */
  expires_at?: string;
}

export interface SignInMonthQuery {
  /** "YYYY-MM". */
  month: string;
}

export interface SignInRequest {
  /** "YYYY-MM-DD". */
  date: string;
}
