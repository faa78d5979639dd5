/*
 * Sends signed requests to a running service and checks which ones the guard lets through.
 * service.call goes out signed, with single headers overridden to spoil it, while service.inject
 * carries just the headers the test hands it. The guard and the signing helper read time in
 * seconds from service.clock.now, so moving that clock ages a nonce without waiting. Refusals come
 * back as HTTP 200 with code -1, so the tests look at the envelope and not at the status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing/harness';
import { DEMO_CUSTOMER } from './seed/demo';
import { signatureHeaders } from './signature';

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

describe('signature check', () => {
  it('answers a signed request', async () => {
    const answer = await service.call('GET', '/banners');
    expect(answer).toMatchObject({ status: 200, code: 0 });
  });

  // 301 is one second past the tolerance, tried on both sides because the guard compares the
  // absolute difference. The timestamp cases get their own messages since form and age are checked
  // before the signature is computed.
  it.each([
    [
      'no signature headers',
      { headers: { 'x-sign-signature': undefined, 'x-sign-nonce': undefined } },
      '请求未签名',
    ],
    ['a forged signature', { headers: { 'x-sign-signature': 'f'.repeat(64) } }, '签名校验失败'],
    ['a timestamp 301 s old', { headers: { 'x-sign-timestamp': String(1_767_225_600 - 301) } }, '请求已过期'],
    [
      'a timestamp 301 s ahead',
      { headers: { 'x-sign-timestamp': String(1_767_225_600 + 301) } },
      '请求已过期',
    ],
    ['a timestamp that is not a number', { headers: { 'x-sign-timestamp': '12ab' } }, '签名时间戳无效'],
  ])('refuses %s with code -1 and a message', async (_case, options, message) => {
    const answer = await service.call('GET', '/banners', options);
    expect(answer.status).toBe(200);
    expect(answer.code).toBe(-1);
    expect(answer.msg).toContain(message);
  });

  it('refuses a query or body changed after signing', async () => {
    const secret = service.settings.apiSecret;
    const query = signatureHeaders(
      { method: 'GET', path: '/logistics-channels', query: { page: '1' } },
      secret,
      service.clock.now,
    );
    const tamperedQuery = await service.inject({
      method: 'GET',
      url: '/api/logistics-channels?page=2',
      headers: query,
    });
    expect(tamperedQuery.json().code).toBe(-1);
    // The path is signed without /api, as the guard strips that prefix before hashing.
    const body = signatureHeaders(
      { method: 'POST', path: '/auth/login', body: { account: 'a' } },
      secret,
      service.clock.now,
    );
    const payload = { account: DEMO_CUSTOMER.mobile, password: DEMO_CUSTOMER.password };
    const tamperedBody = await service.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: body,
      payload,
    });
    expect(tamperedBody.json()).toMatchObject({ code: -1, data: null });
  });

  it('refuses a replayed nonce, and forgets it after ten minutes', async () => {
    expect((await service.call('GET', '/banners', { nonce: 'same-nonce' })).code).toBe(0);
    expect(await service.call('GET', '/banners', { nonce: 'same-nonce' })).toMatchObject({
      code: -1,
      msg: '请求重复提交',
    });
    // At 599 s the nonce is still held; at 601 s it is forgotten. The refused replay in between
    // must not renew seen_at, or the last call would fail too.
    service.clock.now += 599;
    expect((await service.call('GET', '/banners', { nonce: 'same-nonce' })).code).toBe(-1);
    service.clock.now += 2;
    expect((await service.call('GET', '/banners', { nonce: 'same-nonce' })).code).toBe(0);
  });

  it('changes nothing when the signature is refused', async () => {
    const token = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    const refused = await service.call('POST', '/auth/logout', {
      token,
      headers: { 'x-sign-signature': '0'.repeat(64) },
    });
    // The refusal comes before the logout handler runs, so the token still works below.
    expect(refused.code).toBe(-1);
    expect((await service.call('POST', '/auth/me', { token })).code).toBe(0);
  });

  it('signs a raw-query path over its path alone', async () => {
    const answer = await service.call('GET', `/countries?keywords=${encodeURIComponent('日本')}`);
    expect(answer.code).toBe(0);
  });

  it('lets the token refresh and the upload through without signature headers', async () => {
    const refresh = await service.inject({ method: 'POST', url: '/api/auth/refresh' });
    const upload = await service.inject({ method: 'POST', url: '/api/auth/upload' });
    // Both calls may be refused for other reasons; only a complaint about the signature would be
    // wrong.
    expect(refresh.json().msg).not.toContain('签名');
    expect(upload.json().msg).not.toContain('签名');
  });
});
