/*
 * Checks the Cache-Control header that callers get, for successes and refusals alike. One test
 * service and one customer login, made before the first test, are shared by all of them, and the
 * service is closed after the last. The table's requests go through answerHeaders, which signs
 * them and hands back the raw headers. The last test covers the exception: a header the route sets
 * itself is kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing/harness';
import { signatureHeaders } from './signature';
import { DEMO_CUSTOMER } from './seed/demo';

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startTestService();
  token = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
});
afterAll(() => service.close());

/** The headers of a signed request's answer, which the harness's envelope leaves out. */
async function answerHeaders(method: 'GET' | 'POST', path: string, body?: object, bearer?: string) {
  // The signature covers the path without the API prefix, which is added only to the URL below.
  const headers: Record<string, string> = {
    ...signatureHeaders({ method, path, body }, service.settings.apiSecret, service.clock.now),
  };
  if (bearer) headers.authorization = `Bearer ${bearer}`;
  const answer = await service.inject({
    method,
    url: `${service.settings.apiPrefix}${path}`,
    headers,
    ...(body ? { payload: body } : {}),
  });
  return answer.headers;
}

describe('caching of answers', () => {
  const right = { account: DEMO_CUSTOMER.mobile, password: DEMO_CUSTOMER.password };
  it.each([
    ['the login answer with its token', 'POST', '/auth/login', right, false],
    ['a refused login', 'POST', '/auth/login', { ...right, password: 'wrong' }, false],
    ['the member', 'POST', '/auth/me', undefined, true],
    ['the orders', 'GET', '/orders', undefined, true],
    ['the addresses', 'GET', '/addresses', undefined, true],
    ['a refusal for want of a login', 'GET', '/orders', undefined, false],
  ] as const)('%s is answered Cache-Control: no-store', async (_case, method, path, body, withToken) => {
    // Two rows ask for /orders; only the missing token makes the second a refusal.
    const headers = await answerHeaders(method, path, body, withToken ? token : undefined);
    expect(headers['cache-control']).toBe('no-store');
  });

  it('a stored demo picture keeps its own caching', async () => {
    // Sent without signature or token.
    const answer = await service.inject({
      method: 'GET',
      url: `${service.settings.apiPrefix}/files/demo/avatar-1.svg`,
    });
    expect(answer.headers['cache-control']).toBe('public, max-age=86400');
  });
});
