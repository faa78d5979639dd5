/*
 * Sends requests to a running service and checks the envelope that comes back: who is let in, how
 * declared fields are converted or refused, and what happens when a request fails before any
 * route. Small routes defined here are registered beside the service's own, so field rules are
 * tested apart from real operations. Each test gets a fresh service, closed afterwards. Field
 * tests go through `service.call`, while the early refusals need a raw URL or a real socket and so
 * use `inject` or `rawGet`.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RouteModule } from './context';
import { ok } from './envelope';
import { field, fieldSet, type FieldsProvider } from './schemas';
import { DEMO_CUSTOMER } from './seed/demo';
import { startTestService, type TestService } from './testing/harness';

/**
 * Order matters: with no body at all, the message names the first required field, here the
 * tracking number. `code` is built by hand without a label, to show the fallback to the field's
 * name, and `optional` turns its `required: true` into false.
 */
const PARCEL_BODY = fieldSet({
  tracking_number: field.text('快递单号', { pattern: '^[A-Za-z0-9]{5,30}$' }),
  express: field.choice('快递公司', ['SF', 'YTO']),
  quantity: field.whole('数量', { min: 1, max: 99 }),
  remark: field.optional(field.text('备注', { maxLength: 5 })),
  photos: field.optional(field.list(field.text('照片'), { max: 2 })),
  code: field.optional({ schema: { type: 'string', pattern: '^\\d+$' }, required: true }),
});

const testRoutes: RouteModule = (app) => {
  // Says nothing about who may call it.
  app.get('/forgetful', async () => ok('reached'));
  // Answers how many pieces the path held, which shows that a long parameter arrived whole.
  app.get<{ Params: { ids: string } }>('/joined/:ids', { config: { access: 'public' } }, async (request) =>
    ok(request.params.ids.split(',').length),
  );
  // Changes types only: the same app, with `request.body` and `request.query` typed from the
  // declared fields.
  const typed = app.withTypeProvider<FieldsProvider>();
  typed.post('/checked', { config: { access: 'public' }, schema: { body: PARCEL_BODY } }, async (request) =>
    ok({
      number: request.body.tracking_number,
      quantity: request.body.quantity,
      remark: request.body.remark,
    }),
  );
  // Adding 1 reveals the type: a page left as the text "2" would give "21" instead of 3.
  typed.get(
    '/paged',
    {
      config: { access: 'public' },
      schema: { querystring: fieldSet({ page: field.whole('页码', { min: 1, max: 1000 }) }) },
    },
    async (request) => ok({ next: request.query.page + 1 }),
  );
};

let service: TestService;
beforeEach(async () => {
  service = await startTestService({}, { extraRoutes: [testRoutes] });
});
afterEach(() => service.close());

/**
 * Holds just the required fields, all valid. Cases spread it and spoil one field, because only the
 * first issue found becomes the message.
 */
const VALID = { tracking_number: 'SF12345', express: 'SF', quantity: 2 };

describe('who may call a route', () => {
  it('treats a route without an access flag as members-only', async () => {
    expect(await service.call('GET', '/forgetful')).toMatchObject({ code: 401, data: null });
    const token = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    // The same route now answers a customer, so the missing flag asks for a login and not for
    // staff.
    expect(await service.call('GET', '/forgetful', { token })).toMatchObject({ code: 0, data: 'reached' });
  });
});

describe('declared request fields', () => {
  it('lets a valid body through, typed, a whole number sent as text included', async () => {
    // The empty remark passes because `optional` drops the minimum length that `field.text` sets.
    const answer = await service.call('POST', '/checked', { body: { ...VALID, quantity: '2', remark: '' } });
    expect(answer).toMatchObject({ code: 0, data: { number: 'SF12345', quantity: 2, remark: '' } });
  });

  // The number 12345678 would match the tracking pattern once turned into text, so its refusal
  // proves that the check for texts runs before conversion. 1.5 fails as a wrong format, not as
  // out of range, because the integer type is what it breaks.
  it.each<[string, unknown, string]>([
    ['a missing field, by its label', { express: 'SF', quantity: 1 }, '快递单号不能为空'],
    ['an empty text', { ...VALID, tracking_number: '' }, '快递单号不能为空'],
    ['a null', { ...VALID, express: null }, '快递公司不能为空'],
    ['a text against its pattern', { ...VALID, tracking_number: 'SF-1' }, '快递单号格式错误'],
    ['a record where a text belongs', { ...VALID, tracking_number: { $gt: '' } }, '快递单号格式错误'],
    [
      'a number where a text belongs, not turned into one',
      { ...VALID, tracking_number: 12345678 },
      '快递单号格式错误',
    ],
    ['a value outside the choices', { ...VALID, express: 'EMS' }, '快递公司格式错误'],
    ['a number out of range', { ...VALID, quantity: 100 }, '数量超出允许范围'],
    ['a fraction for a whole number', { ...VALID, quantity: 1.5 }, '数量格式错误'],
    ['an over-long optional text', { ...VALID, remark: '太长的备注文字' }, '备注不能超过5个字符'],
    ['too many list items', { ...VALID, photos: ['a', 'b', 'c'] }, '照片最多2项'],
    ['a bad list item, by the item label', { ...VALID, photos: ['a', ''] }, '照片不能为空'],
    ['a field without a label, by its name', { ...VALID, code: 'x1' }, 'code 格式错误'],
    ['no body at all, by the first field', undefined, '快递单号不能为空'],
    ['a body that is not a record', ['SF12345'], '请求格式错误'],
  ])('refuses %s with the envelope', async (_case, body, message) => {
    const answer = await service.call('POST', '/checked', { body });
    // Field refusals keep HTTP status 200; the failure shows only in `code` and `msg`.
    expect(answer).toEqual({ status: 200, code: -1, msg: message, data: null });
  });

  it('reads a query text as the declared whole number, and refuses one that is not', async () => {
    expect(await service.call('GET', '/paged', { query: { page: '2' } })).toMatchObject({
      data: { next: 3 },
    });
    expect(await service.call('GET', '/paged', { query: { page: 'two' } })).toMatchObject({
      status: 200,
      code: -1,
      msg: '页码格式错误',
    });
    expect((await service.call('GET', '/paged')).msg).toBe('页码不能为空');
  });

  // The page alone would pass, as the test above shows, so this refusal can only come from the
  // signature header.
  it('checks the signature on what was sent, before any field is converted', async () => {
    const answer = await service.call('GET', '/paged', {
      query: { page: '2' },
      headers: { 'x-sign-signature': '0'.repeat(64) },
    });
    expect(answer).toMatchObject({ code: -1, msg: '签名校验失败' });
  });
});

describe('requests refused before any route', () => {
  it('answers an over-long path piece with the envelope, and lets a hundred joined ids through', async () => {
    // A hundred nine-digit ids and 99 commas make 999 characters, which pass; the 1025 digits
    // below do not, so the limit on a path piece lies between.
    const ids = Array.from({ length: 100 }, (_, index) => 100_000_000 + index).join(',');
    expect(await service.call('GET', `/joined/${ids}`)).toMatchObject({ code: 0, data: 100 });
    const response = await service.inject({ method: 'GET', url: `/api/articles/${'1'.repeat(1025)}` });
    expect(response.statusCode).toBe(414);
    expect(response.json()).toEqual({ code: -1, msg: '请求地址过长', data: null });
  });

  it('answers a broken path encoding with the envelope', async () => {
    // The last escape has one hex digit instead of two, so the path cannot be decoded.
    const response = await service.inject({ method: 'GET', url: '/api/articles/%E0%A4%A' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: -1, msg: '请求地址无效' });
  });

  // Goes over a real socket because the header size limit belongs to Node's HTTP parser, which
  // `inject` bypasses. Port 0 lets the system pick a free port, known only after `listen` has
  // finished.
  async function rawGet(path: string, headers: Record<string, string> = {}) {
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.app.server.address() as AddressInfo;
    return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
      const request = httpRequest({ host: '127.0.0.1', port, path, headers }, (response) => {
        let body = '';
        // Decodes across chunk borders, so a Chinese character split between two chunks stays
        // intact.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode!, type: String(response.headers['content-type']), body }),
        );
      });
      // Without this a failed connection would leave the promise pending until the test times out.
      request.on('error', reject);
      request.end();
    });
  }

  // The parser counts the request address and the headers towards one limit, 16 KB by default in
  // Node, so 20,000 characters in either place exceed it and give the same answer.
  it.each([
    ['an over-long query', `/api/banners?keywords=${'a'.repeat(20_000)}`, {}],
    ['over-long headers', '/api/banners', { 'x-note': 'a'.repeat(20_000) }],
  ])('answers %s with the envelope', async (_case, path, headers) => {
    const answer = await rawGet(path, headers);
    expect(answer.status).toBe(431);
    expect(answer.type).toContain('application/json');
    expect(JSON.parse(answer.body)).toEqual({ code: -1, msg: '请求地址或请求头过长', data: null });
  });
});
