// Identifiers and texts that operations put into a path.
import type { Identifier } from './types';

const IDENTIFIER = /^[0-9A-Za-z_-]+$/;

/** An identifier that would change what the path names; the request is not made. */
export class InvalidIdentifierError extends Error {
  constructor(readonly base: string) {
    super(`invalid identifier for ${base}`);
    this.name = 'InvalidIdentifierError';
  }
}

function checked(base: string, pieces: readonly string[]): string {
  if (pieces.length === 0 || !pieces.every((piece) => IDENTIFIER.test(piece)))
    throw new InvalidIdentifierError(base);
  return base + pieces.join(',');
}

export function withId(base: string, id: Identifier): string {
  return checked(base, [String(id)]);
}

/** Several identifiers joined by ",", each checked on its own. */
export function withIds(base: string, ids: Identifier | readonly Identifier[]): string {
  const pieces = Array.isArray(ids) ? ids.map(String) : String(ids).split(',');
  return checked(base, pieces);
}

/** The text joins a query string the path already begins; it is not signed. */
export function withQueryText(base: string, text: string): string {
  return base + encodeURIComponent(text);
}
