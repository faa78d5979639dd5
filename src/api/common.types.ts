// Shapes every area's records share.

export type Identifier = string | number;
export type Amount = string | number;
/** 0 or 1 as a number or as a text. */
export type Flag = 0 | 1 | '0' | '1';

/** An answer the screens do not read beyond `code` and `msg`. */
export type NoPayload = unknown;
/** A record whose fields no screen defines. */
export type LooseRecord = Record<string, unknown>;

export interface Choice<V extends Identifier = Identifier> {
  text: string;
  value: V;
}

export interface PageQuery {
  page: number;
  per_page: number;
}

export type Paged<T, Totals extends object = object> = { list: T[] } & Totals;
