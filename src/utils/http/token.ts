// The access token around each request: the login guard, the single-flight refresh with its
// queue of expired requests, and the way to the login screen.
import { config } from '@/config';
import { t } from '@/locale';
import { showToast } from '@/platform/feedback';
import { storage } from '@/platform/storage';
import { send } from '@/platform/transport';
import { clientScreens } from './clientScreens';
import { parseEnvelope } from './envelope';
import { HttpError } from './errors';
import { logFailure } from './log';
import type { HttpResponse, PreparedRequest } from './types';

export const LOGIN_ROUTE = 'pages_auth/login';
const REFRESH_PATH = '/auth/refresh';
const REFRESH_SUCCESS = 200;
/** Calls to goToLogin within this window open the login screen once. */
const LOGIN_WINDOW_MS = 1500;

let loginOpenedAt = Number.NEGATIVE_INFINITY;

export function goToLogin(): void {
  if (clientScreens.currentRoute() === LOGIN_ROUTE) return;
  const now = Date.now();
  if (now - loginOpenedAt < LOGIN_WINDOW_MS) return;
  loginOpenedAt = now;
  clientScreens.openLogin().catch((error: unknown) => {
    loginOpenedAt = Number.NEGATIVE_INFINITY;
    logFailure('Request failed:', error, { place: 'goToLogin', path: LOGIN_ROUTE });
  });
}

/**
 * A member without a token is sent to login when the screen that sent the request needs one: the
 * screen whose lifecycle hook is running, else the one in front. A covered screen's requests (a
 * tab loading under a deep-linked screen) never redirect.
 */
export function guardRequest(token: string | undefined): void {
  if (token) return;
  const sender = clientScreens.sender();
  if (sender && !sender.inFront) return;
  if (!clientScreens.isLoginFree(sender?.route ?? clientScreens.currentRoute())) goToLogin();
}

/** The session is over: the member reads why (the service's words, else ours) as login opens. */
function endSession(reason = ''): void {
  storage.clearSession();
  showToast({ title: reason || t('common.sessionExpired') });
  goToLogin();
}

function refreshFailed(message: string, reason: string, status?: number): HttpError {
  endSession(reason);
  return new HttpError(message, REFRESH_PATH, status);
}

export async function refreshAccessToken(): Promise<string> {
  const token = storage.get<string>('token');
  // Without a token there is nothing to refresh. Whether login opens is decided as for any failed
  // refresh, by the screen in front: a login-free one (the home tab a staff list's login question
  // switched to) stays where the user chose to be.
  if (!token) throw new HttpError('No token', REFRESH_PATH);
  let answer;
  try {
    answer = await send({
      method: 'POST',
      url: `${config.BASE_URL}${REFRESH_PATH}`,
      headers: { Authorization: `Bearer ${token}` },
      timeoutMs: config.REQUEST_TIMEOUT_MS,
    });
  } catch (error) {
    endSession();
    throw error;
  }
  const envelope = parseEnvelope<{ access_token?: unknown } | null>(answer.text);
  const fresh = envelope?.code === REFRESH_SUCCESS ? envelope.data?.access_token : undefined;
  if (answer.status < 200 || answer.status > 299 || typeof fresh !== 'string' || fresh === '') {
    const said = envelope?.code !== REFRESH_SUCCESS && typeof envelope?.msg === 'string' ? envelope.msg : '';
    throw refreshFailed('Token refresh failed', said, answer.status);
  }
  storage.set('token', fresh);
  return fresh;
}

export type Replay = (prepared: PreparedRequest) => Promise<HttpResponse>;

interface WaitingRequest {
  prepared: PreparedRequest;
  resolve: (response: HttpResponse) => void;
  reject: (error: unknown) => void;
}

let isRefreshing = false;
let pendingRequests: WaitingRequest[] = [];

function withBearer(prepared: PreparedRequest, token: string): PreparedRequest {
  return { ...prepared, headers: { ...prepared.headers, Authorization: `Bearer ${token}` }, isReplay: true };
}

/**
 * What the caller of a request answered 401 receives: the replay's answer after one shared
 * refresh, or the refresh's failure. The first request's replay is answered before the queued
 * ones are sent again, in queue order.
 */
export async function handleExpiredToken(expired: HttpResponse, replay: Replay): Promise<HttpResponse> {
  if (isRefreshing) {
    return new Promise((resolve, reject) =>
      pendingRequests.push({ prepared: expired.request, resolve, reject }),
    );
  }
  isRefreshing = true;
  try {
    const token = await refreshAccessToken();
    const answer = await replay(withBearer(expired.request, token));
    for (const waiting of pendingRequests)
      replay(withBearer(waiting.prepared, token)).then(waiting.resolve, waiting.reject);
    pendingRequests = [];
    return answer;
  } catch (error) {
    storage.clearSession();
    logFailure('Token refresh failed:', error, { place: 'token refresh', path: expired.request.path });
    for (const waiting of pendingRequests) waiting.reject(error);
    pendingRequests = [];
    if (!clientScreens.isLoginFree(clientScreens.currentRoute())) goToLogin();
    throw error;
  } finally {
    isRefreshing = false;
    pendingRequests = [];
  }
}
