/*
 * Drives the HTTP routes of a running test service from outside and judges them by their answers.
 * The cases cover the home screen's data, the envelope given for bad requests, and what a database
 * file keeps over a restart. A new service is started before each test and closed after it, so
 * tests share no state; the restart test also starts two services of its own, one after the other,
 * on a temporary file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { START, startTestService, type TestService } from '../testing/harness';
import { signatureHeaders } from '../signature';
import { DEMO_CUSTOMER } from '../seed/demo';
import type { ChannelRecord, CountryGroup, Paged, WarehouseRecord } from '../records';

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

describe('home information', () => {
  it('lists the channels serving a destination given as a country entry', async () => {
    // The destination has the same three-part form that the country list hands out, name, code and
    // English name, so an entry picked there can be sent on as it is.
    const answer = await service.call<Paged<ChannelRecord>>('GET', '/logistics-channels', {
      query: { page: '1', per_page: '10', destination: '美国-US-United States' },
    });
    expect(answer.data.list.map((channel) => channel.channel_name)).toEqual([
      '美国空运专线（普货）',
      '美国海运专线',
    ]);
    // Both matches fit on the page of ten, so the total has to equal the length of the list.
    expect(answer.data.total).toBe(2);
  });

  it('pages the recommended channels, each with its price rows', async () => {
    // With five recommended channels and three per page, the pages hold 3 and 2. The combined
    // length of 5 shows that the second page carries on after the first.
    const query = (page: string) => ({ query: { page, per_page: '3', is_recommend: '1' } });
    const first = await service.call<Paged<ChannelRecord>>('GET', '/logistics-channels', query('1'));
    const second = await service.call<Paged<ChannelRecord>>('GET', '/logistics-channels', query('2'));
    expect(first.data).toMatchObject({ total: 5, page: 1, per_page: 3 });
    expect([...first.data.list, ...second.data.list]).toHaveLength(5);
    expect(first.data.list.every((channel) => channel.price.length > 0)).toBe(true);
  });

  it('answers one channel by its channel_id with its price table', async () => {
    const detail = await service.call<{ charge_unit: string; price_table: unknown[] }>(
      'GET',
      '/logistics-channels/1003',
    );
    expect(detail.data).toMatchObject({ charge_unit: 'CBM', destination: '日本' });
    expect(detail.data.price_table).toHaveLength(3);
    // The envelope's own code is compared here, so an unknown channel is told apart from the
    // general failure code -1.
    expect((await service.call('GET', '/logistics-channels/9999')).code).toBe(404);
  });

  // The name in Chinese, the English name and the country code each have to find the same entry,
  // the last two in lower case although the entry has capitals.
  it.each([
    ['日本', '日本-JP-Japan'],
    ['japan', '日本-JP-Japan'],
    ['jp', '日本-JP-Japan'],
  ])('finds countries by %s, grouped by letter', async (keywords, entry) => {
    const answer = await service.call<CountryGroup[]>(
      'GET',
      `/countries?keywords=${encodeURIComponent(keywords)}`,
    );
    // Only asks that the entry is among the results, since a short keyword such as "jp" may match
    // other countries too.
    expect(answer.data.flatMap((group) => group.data)).toContain(entry);
  });

  it('lists every country with its code as the second piece', async () => {
    const answer = await service.call<CountryGroup[]>('GET', '/countries?keywords=');
    const entries = answer.data.flatMap((group) => group.data);
    expect(entries.length).toBeGreaterThan(240);
    // Exactly two hyphens are allowed, so splitting on them gives three pieces with the code
    // second. A country name with a hyphen of its own would fail here.
    expect(entries.every((text) => /^[^-]+-[A-Z]{2}-[^-]+$/.test(text))).toBe(true);
  });

  it('gives warehouse addresses ending with the member code, only to a member', async () => {
    expect((await service.call('GET', '/warehouses')).code).toBe(401);
    const token = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    const list = await service.call<WarehouseRecord[]>('GET', '/warehouses', { token });
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(list.data.length).toBeGreaterThan(0);
    expect(list.data.every((entry) => entry.address.endsWith(DEMO_CUSTOMER.unique_code))).toBe(true);
    const one = await service.call<WarehouseRecord>('GET', `/warehouses/${list.data[0].id}`, { token });
    // The list and the single record have to give the same address, member code included.
    expect(one.data.address).toBe(list.data[0].address);
  });

  it('answers the latest notice and banners whose links are routes', async () => {
    const notice = await service.call<{ content: string }>('GET', '/latest-notice');
    expect(notice.data.content).toContain('<img');
    // The notice is HTML and keeps its image, but must contain no script tag and no inline event
    // attribute such as onclick=.
    expect(notice.data.content).not.toMatch(/<script|on\w+=/i);
    const banners = await service.call<{ redirect_link: string }[]>('GET', '/banners');
    // A link must be an in-app path of the form /pages_name/screen, with an optional query; a full
    // web address would not match.
    expect(banners.data.every((banner) => /^\/pages_\w+\/[\w-]+(\?.*)?$/.test(banner.redirect_link))).toBe(
      true,
    );
  });
});

describe('bad input', () => {
  // The payloads are raw text, because a broken or foreign body can't be produced by serialising
  // an object. The padded one holds 1,100,000 characters to get past the body limit.
  it.each([
    ['malformed JSON', { 'content-type': 'application/json' }, '{"account":', 400],
    [
      'an oversize body',
      { 'content-type': 'application/json' },
      JSON.stringify({ pad: 'x'.repeat(1_100_000) }),
      413,
    ],
    ['an unknown content type', { 'content-type': 'text/xml' }, '<a/>', 415],
  ])('answers %s with an envelope and keeps running', async (_case, headers, payload, status) => {
    const response = await service.inject({ method: 'POST', url: '/api/auth/login', headers, payload });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ code: -1, data: null });
    // An error answer must not carry a stack trace, neither its "at name (" lines nor the word
    // itself.
    expect(response.body).not.toMatch(/at \w+ \(|stack/);
    // An ordinary request after the failure shows that the service still answers.
    expect((await service.call('GET', '/banners')).code).toBe(0);
  });

  it.each([
    ['a body that is a list', { body: [1, 2] }, '请求格式错误'],
    ['a page that is not a number', { query: { page: 'two' } }, '参数 page 无效'],
  ])('refuses %s with a message', async (_case, options, message) => {
    // The kind of option picks the route: the case with a body goes to the login as a POST, the
    // one with a query to the channel list as a GET.
    const path = 'body' in options ? '/auth/login' : '/logistics-channels';
    const answer = await service.call(path === '/auth/login' ? 'POST' : 'GET', path, options);
    expect(answer).toMatchObject({ code: -1, msg: message });
  });

  it('answers unknown paths with a 404 envelope', async () => {
    const response = await service.inject({ method: 'GET', url: '/api/no-such-operation' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ code: 404, msg: '接口不存在' });
  });
});

describe('store', () => {
  it('keeps tokens across a restart, and refuses a request signed before it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'corvane-store-'));
    const database = join(folder, 'service.db');
    const first = await startTestService({ database });
    const token = await first.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    // Signed once with a fixed nonce and time, so the very same request can be sent to both
    // services.
    const signed = signatureHeaders(
      { method: 'GET', path: '/banners', nonce: 'kept-nonce' },
      first.settings.apiSecret,
      START,
    );
    const banners = { method: 'GET', url: `${first.settings.apiPrefix}/banners`, headers: signed } as const;
    expect((await first.inject(banners)).json().code).toBe(0);
    const members = first.store.prepare('SELECT COUNT(*) AS n FROM members').get();
    await first.close();

    // Seen nonces live in memory: the restarted service refuses timestamps from before its start.
    const second = await startTestService({ database }, { startAt: START + 5 });
    // The token was issued by the first service, so it is accepted here only because it was kept
    // in the database file.
    expect((await second.call('POST', '/auth/me', { token })).code).toBe(0);
    expect((await second.inject(banners)).json()).toMatchObject({
      code: -1,
      msg: '请求已过期，请检查设备时间',
    });
    // The same nonce under a new signature is accepted, which shows that the refusal above came
    // from the old timestamp and not from a remembered nonce.
    expect((await second.call('GET', '/banners', { nonce: 'kept-nonce' })).code).toBe(0);
    // The demo data is seeded once, not again on the second start.
    expect(second.store.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual(members);
    // The database has to be closed before its folder is removed, as some systems refuse to delete
    // open files.
    await second.close();
    rmSync(folder, { recursive: true, force: true });
  });
});
