// Runs before every operation: the signature (fresh, unreplayed), then who may call it.
import type { FastifyRequest } from 'fastify';
import { CODE, Refusal } from './envelope';
import type { ServiceContext } from './context';
import { computeSignature, parameterSet, signaturesMatch } from './signature';
import { bearerToken } from './accounts/tokens';
import { memberById, STAFF_GROUP } from './accounts/members';
import { createNonceMemory } from './nonceMemory';

/**
 * Applies in both directions: at 1000, timestamps from 700 to 1300 are accepted.
 */
export const TIMESTAMP_TOLERANCE_SECONDS = 300;
/**
 * Twice the tolerance, because a request stamped 300 seconds ahead stays acceptable for 600
 * seconds after its first use, and its nonce must be remembered that long.
 */
export const NONCE_MEMORY_SECONDS = 600;

function header(request: FastifyRequest, name: string): string {
  // A missing or repeated header that is not a single text reads as empty, which the callers treat
  // as absent.
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

/** The path the app signed: below the base path, without the query, decoded. */
function signedPath(request: FastifyRequest, apiPrefix: string): string {
  const raw = request.url.split('?')[0].slice(apiPrefix.length);
  try {
    return decodeURIComponent(raw);
  } catch {
    // A malformed percent sequence makes decoding throw; the raw path is then compared instead of
    // failing the request here.
    return raw;
  }
}

export function createGuard(context: ServiceContext) {
  const { store, settings, tokens } = context;
  // Created once per guard, so all requests it checks share the same memory of nonces.
  const nonces = createNonceMemory({ memorySeconds: NONCE_MEMORY_SECONDS, startedAt: tokens.now() });

  function checkSignature(request: FastifyRequest): void {
    const signature = header(request, 'x-sign-signature');
    const timestampText = header(request, 'x-sign-timestamp');
    const nonce = header(request, 'x-sign-nonce');
    if (!signature || !timestampText || !nonce) throw new Refusal('请求未签名');
    if (!/^\d{1,12}$/.test(timestampText)) throw new Refusal('签名时间戳无效');
    const now = tokens.now();
    if (Math.abs(now - Number(timestampText)) > TIMESTAMP_TOLERANCE_SECONDS) {
      throw new Refusal('请求已过期，请检查设备时间');
    }
    if (nonce.length > 128) throw new Refusal('签名随机串无效');
    let expected: string;
    try {
      // Routes marked rawQuery leave their query out of the signed parameters.
      const query = request.routeOptions.config.rawQuery ? {} : request.query;
      const set = parameterSet(query, request.body);
      expected = computeSignature(
        {
          method: request.method,
          path: signedPath(request, settings.apiPrefix),
          set,
          timestamp: timestampText,
          nonce,
        },
        settings.apiSecret,
      );
    } catch {
      throw new Refusal('签名校验失败');
    }
    if (!signaturesMatch(expected, signature)) throw new Refusal('签名校验失败');
    // Remembered only after the signature matched, so a request with a wrong signature cannot use
    // up a nonce.
    const verdict = nonces.remember(nonce, Number(timestampText), now);
    if (verdict === 'too old') throw new Refusal('请求已过期，请检查设备时间');
    if (verdict === 'replayed') throw new Refusal('请求重复提交');
  }

  function checkAccess(request: FastifyRequest): void {
    // A route that forgot to say who may call it is members-only: forgetting must not open it.
    const access = request.routeOptions.config.access ?? 'member';
    if (access === 'public') return;
    const state = tokens.inspect(bearerToken(request.headers.authorization));
    if (state.kind === 'unknown') throw new Refusal('请先登录', CODE.TOKEN_EXPIRED);
    if (state.kind === 'expired') throw new Refusal('登录已过期', CODE.TOKEN_EXPIRED);
    // Read anew for each request, so a changed group or a removed member takes effect at once,
    // even with a live token.
    const member = memberById(store, state.memberId);
    if (!member) throw new Refusal('请先登录', CODE.TOKEN_EXPIRED);
    if (access === 'staff' && member.group_id !== STAFF_GROUP) throw new Refusal('仅限仓库员工操作');
    // Handlers rely on this being set, as the upload route does; on public routes it stays unset.
    request.member = member;
  }

  return async function guard(request: FastifyRequest): Promise<void> {
    // Only an explicit false skips the signature; a route that says nothing is checked. Access is
    // checked either way.
    if (request.routeOptions.config.signed !== false) checkSignature(request);
    checkAccess(request);
  };
}
