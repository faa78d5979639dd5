// Why a screen's data is not shown: the record does not exist, the service refused it (in its own
// words), or nothing arrived. A screen shows the service's words for a refusal and the network message
// only when no answer came.
import { InvalidIdentifierError } from '@/api/path';

export type LoadFailureKind = 'missing' | 'refused' | 'network';

export interface LoadFailure {
  kind: LoadFailureKind;
  /** The service's message; '' when it said nothing or nothing arrived. */
  message: string;
}

const NOT_FOUND_CODE = 404;

export const NETWORK_FAILURE: LoadFailure = Object.freeze({ kind: 'network', message: '' });
/** An answer that arrived without a record to show. */
export const MISSING: LoadFailure = Object.freeze({ kind: 'missing', message: '' });

/** An answer that arrived without the record: code 404 (or 0 with nothing) is missing, any other a refusal. */
export function answerFailure(envelope: { code: unknown; msg?: unknown }): LoadFailure {
  const message = typeof envelope.msg === 'string' && envelope.code !== 0 ? envelope.msg : '';
  const missing = envelope.code === 0 || Number(envelope.code) === NOT_FOUND_CODE;
  return { kind: missing ? 'missing' : 'refused', message };
}

/** A load that threw: an identifier no path may carry names no record; anything else did not arrive. */
export function thrownFailure(error: unknown): LoadFailure {
  return error instanceof InvalidIdentifierError ? MISSING : NETWORK_FAILURE;
}
