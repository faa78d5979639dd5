// The one HTTP client of the app: bearer token, signature and loading indicator on the way out,
// envelope checks on the way back.
import { config } from '@/config';
import { chosenLanguage, t } from '@/locale';
import { hideLoading, showLoading, showToast } from '@/platform/feedback';
import { storage } from '@/platform/storage';
import { send, type TransportRequest, type TransportResponse } from '@/platform/transport';
import { parseEnvelope } from './envelope';
import { HttpError } from './errors';
import { logFailure } from './log';
import { buildParameterSet, canonicalText, signRequest } from './sign';
import { guardRequest, handleExpiredToken } from './token';
import type { Envelope, HttpResponse, PreparedRequest } from './types';

export type { Envelope, HttpResponse, PreparedRequest } from './types';

/**
 * Compared with the envelope's `code`, not with the HTTP status: an answer whose HTTP status is
 * 401 has already failed in the status check.
 */
const EXPIRED_TOKEN = 401;

/**
 * Lets callers pass a path with or without the base address. With a base of "/api", "/api/orders"
 * becomes "/orders" and "/orders" stays as it is, so `urlOf` can prepend the base without doubling
 * it.
 */
function relativePath(path: string): string {
  return config.BASE_URL && path.startsWith(config.BASE_URL) ? path.slice(config.BASE_URL.length) : path;
}

/** The path the signature covers: no base address, no leading "/", no query string. */
function signingPath(path: string): string {
  const relative = relativePath(path).replace(/^\//, '');
  const query = relative.indexOf('?');
  return query < 0 ? relative : relative.slice(0, query);
}

/**
 * Header names ignore case but object keys do not, so a caller's "authorization" would travel
 * beside "Authorization". Every spelling is removed before the one value is written.
 */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  headers[name] = value;
}

function signedHeaders(prepared: PreparedRequest, headers: Record<string, string>): void {
  let signed;
  try {
    signed = signRequest(
      prepared.method,
      signingPath(prepared.path),
      buildParameterSet(prepared.params, prepared.data),
    );
  } catch (error) {
    // The rethrown error reaches the catch in `request`, so a signing failure leaves two log
    // lines, this one and "Request failed:".
    logFailure('Signing failed:', error, { place: 'request hook', path: prepared.path });
    throw error;
  }
  setHeader(headers, 'X-Sign-Signature', signed.signature);
  setHeader(headers, 'X-Sign-Timestamp', String(signed.timestamp));
  setHeader(headers, 'X-Sign-Nonce', signed.nonce);
}

/** Exactly the signed query entries travel, in the signed form. */
function urlOf(prepared: PreparedRequest): string {
  const path = relativePath(prepared.path);
  const query = canonicalText(buildParameterSet(prepared.params));
  const joiner = path.includes('?') ? '&' : '?';
  return `${config.BASE_URL}${path}${query ? joiner + query : ''}`;
}

/**
 * Runs inside the try of `request`: whatever the guard or the signing throws still ends in `fail`,
 * which takes the loading indicator down again.
 */
function requestHook(prepared: PreparedRequest): TransportRequest {
  showLoading({ title: t('common.loading'), mask: true });
  // Read from storage for each sending, so a replay carries the token that the refresh has stored
  // since.
  const token = storage.get<string>('token');
  guardRequest(token);
  // A copy, because `prepared` is handed on for the replay and must not keep the old token or
  // signature.
  const headers = { ...prepared.headers };
  if (token) setHeader(headers, 'Authorization', `Bearer ${token}`);
  // The service answers its messages and names in the interface's language; the header is unsigned.
  setHeader(headers, 'Accept-Language', chosenLanguage());
  signedHeaders(prepared, headers);
  const outgoing: TransportRequest = {
    method: prepared.method,
    url: urlOf(prepared),
    headers,
    timeoutMs: config.REQUEST_TIMEOUT_MS,
  };
  // Only `undefined` means no body; an empty object still travels as "{}". `outgoing` holds the
  // same `headers` object, so the content type set here reaches it.
  if (prepared.data !== undefined) {
    setHeader(headers, 'Content-Type', 'application/json');
    outgoing.body = JSON.stringify(prepared.data);
  }
  return outgoing;
}

/**
 * The `never` return type lets the compiler treat `envelope` as present after the check in
 * `request`.
 */
function fail(error: unknown, prepared: PreparedRequest, status?: number): never {
  hideLoading();
  logFailure('Request failed:', error, { place: `${prepared.method} request`, path: prepared.path, status });
  throw error;
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Resolves with any envelope whose code is not 401, refusals included, so callers must look at
 * `code` themselves. It rejects when no readable envelope arrives or the token cannot be renewed.
 */
async function request<T = unknown>(prepared: PreparedRequest): Promise<HttpResponse<T>> {
  let answer: TransportResponse;
  try {
    answer = await send(requestHook(prepared));
  } catch (error) {
    return fail(error, prepared);
  }
  const { status } = answer;
  if (!isSuccessStatus(status))
    fail(new HttpError(`HTTP status ${status}`, prepared.path, status), prepared, status);
  const envelope = parseEnvelope<T>(answer.text);
  if (!envelope) fail(new HttpError('answer is not an envelope', prepared.path, status), prepared, status);
  // A replay that is told 401 again fails here instead of starting another refresh, which keeps
  // the two from looping. `request` is passed along so that a replay takes the whole way again,
  // with a fresh signature.
  if (envelope.code === EXPIRED_TOKEN) {
    if (prepared.isReplay)
      fail(new HttpError('token expired again after refresh', prepared.path, status), prepared, status);
    hideLoading();
    return handleExpiredToken({ status, data: envelope, request: prepared }, request) as Promise<
      HttpResponse<T>
    >;
  }
  hideLoading();
  if (clientShowsRefusal(envelope.code)) showToast({ title: String(envelope.msg ?? ''), icon: 'none' });
  return { status, data: envelope, request: prepared };
}

/** A refusal of code -1 is shown by the client itself; a screen adds no toast of its own. */
export function clientShowsRefusal(code: Envelope['code']): boolean {
  return code === -1 || code === '-1';
}

export const httpClient = {
  get<T = unknown>(path: string, options: { params?: object } = {}): Promise<HttpResponse<T>> {
    return request<T>({ method: 'GET', path, params: options.params });
  },
  post<T = unknown>(path: string, data?: object): Promise<HttpResponse<T>> {
    return request<T>({ method: 'POST', path, data });
  },
  put<T = unknown>(path: string, data?: object): Promise<HttpResponse<T>> {
    return request<T>({ method: 'PUT', path, data });
  },
  delete<T = unknown>(path: string): Promise<HttpResponse<T>> {
    return request<T>({ method: 'DELETE', path });
  },
  request,
};
