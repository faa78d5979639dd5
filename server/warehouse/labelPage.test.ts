/*
 * Requests the label page from a running test service and checks the headers and HTML that come
 * back. A new service is started before each test and closed after it, so no test sees another's
 * data; the label helper builds the print address from the current one. The cases cover a seeded
 * parcel, an empty number with markup as its location, and a number full of characters that HTML
 * must escape.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/harness';
import { DEMO_CUSTOMER } from '../seed/demo';

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

const label = (query: Record<string, string>) =>
  service.inject({
    method: 'GET',
    url: `${service.settings.openPrefix}/print?${new URLSearchParams(query)}`,
  });

describe('the label page', () => {
  it('draws the number as a barcode with the location and the owner code, for a 100 × 150 mm label', async () => {
    const page = await label({ tracking_number: 'SF1402260001', location: 'A-01-02' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('<svg');
    expect(page.body).toContain('@page{size:100mm 150mm;margin:0}');
    expect(page.body).toMatch(/data-field="location">A-01-02</);
    // The query carries no member code; it has to come from the parcel's owner.
    expect(page.body).toContain(`data-field="member_code">${DEMO_CUSTOMER.unique_code}<`);
    // The nonce is random per request, so it is read from the header and must reappear on the
    // script tag.
    const nonce = /script-src 'nonce-([^']+)'/.exec(String(page.headers['content-security-policy']))![1];
    expect(page.body).toContain(`<script nonce="${nonce}">`);
  });

  it('escapes what it was given and draws no barcode without a number', async () => {
    const page = await label({ tracking_number: '', location: '<img src=x onerror=alert(1)>' });
    expect(page.body).not.toContain('<img');
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.body).not.toContain('<svg');
    expect(page.body).toContain('缺少快递单号，无法生成条码');
    expect(page.body).toContain('data-field="member_code">—<');
  });

  it('escapes a number of another parcel and still draws it', async () => {
    const page = await label({ tracking_number: 'AB"<x>', location: '' });
    expect(page.body).toContain('AB&quot;&lt;x&gt;');
    expect(page.body).toContain('<svg');
  });
});
