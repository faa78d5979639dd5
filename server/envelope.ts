// Every answer is the envelope { code, msg, data }. Refusals the member should read use code -1,
// which the app shows as a toast by itself.
export const CODE = {
  OK: 0,
  FAILURE: -1,
  REFRESHED: 200,
  TOKEN_EXPIRED: 401,
  NOT_FOUND: 404,
  SERVER_ERROR: 500,
} as const;

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: CODE.OK, msg, data };
}

export function refusal(msg: string, code: number = CODE.FAILURE): Envelope<null> {
  return { code, msg, data: null };
}

/** Thrown by handlers to end a request with a refusal envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = CODE.FAILURE,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}
