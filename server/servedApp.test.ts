import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFiles } from '../scripts/build/precompress';
import { startTestService, type TestService } from './testing/harness';
import { appPolicy, frameSources } from './servedApp';

/**
 * Long and repetitive, so it shrinks well under either encoding and a compressed answer differs
 * clearly from the plain one.
 */
const SCRIPT = `console.log(${JSON.stringify('Corvane '.repeat(400))});`;
const DOCUMENT = `<!doctype html><html><head><title>Corvane集运</title></head><body>${'<p>app</p>'.repeat(200)}</body></html>`;

let folder: string;
let service: TestService;
// Order matters: the files come first, then `precompressFiles` over the finished folder, then the
// service that serves it. A file added after the compression step would have no compressed copy.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'corvane-app-'));
  mkdirSync(join(folder, 'assets'));
  mkdirSync(join(folder, 'static'));
  writeFileSync(join(folder, 'index.html'), DOCUMENT);
  // The hash-like part of the name is what the caching test relies on: this file may be kept for
  // good, while `logo.svg` may not.
  writeFileSync(join(folder, 'assets', 'index-Ab12Cd34.js'), SCRIPT);
  writeFileSync(
    join(folder, 'static', 'logo.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg">${' '.repeat(2000)}</svg>`,
  );
  writeFileSync(join(folder, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  writeFileSync(join(folder, 'sw.js'), "importScripts('./workbox-1a2b3c4d.js');");
  writeFileSync(join(folder, 'workbox-1a2b3c4d.js'), 'self.workbox = {};');
  precompressFiles(folder);
  service = await startTestService({ staticDir: folder, openWebUrl: 'https://open.example.com/h5' });
});
// The service is closed before its folder is deleted, so it isn't left serving files that are
// gone.
afterAll(async () => {
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Without `encoding` no `accept-encoding` header is sent at all, which stands for a browser that
 * takes no compression.
 */
const get = (url: string, encoding?: string) =>
  service.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('the served app', () => {
  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('sends a script compressed as %s when the browser takes it', async (encoding, decode) => {
    const answer = await get('/assets/index-Ab12Cd34.js', `${encoding}, deflate`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toContain('javascript');
    // Decodes the raw bytes, since a correct header alone would not show that the body is in that
    // encoding.
    expect(decode(answer.rawPayload).toString()).toBe(SCRIPT);
    // Tells caches to keep the variants apart; otherwise a compressed copy could reach a browser
    // that can't read it.
    expect(answer.headers.vary).toContain('Accept-Encoding');
  });

  it('sends the plain file to a browser that takes no compression', async () => {
    const answer = await get('/assets/index-Ab12Cd34.js');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(SCRIPT);
  });

  it.each([
    ['a hashed asset, cached for good', '/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['the document', '/', 'no-cache'],
    ['the document by name', '/index.html', 'no-cache'],
    ['an unhashed picture', '/static/logo.svg', 'no-cache'],
    ['the service worker, checked for a new release on each launch', '/sw.js', 'no-cache'],
  ])('caches %s', async (_case, url, caching) => {
    // Asks with compression allowed, so the caching rules are checked as a modern browser would
    // meet them.
    const answer = await get(url, 'br, gzip');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(caching);
  });

  it('answers robots.txt with its own text and a missing file with 404, never with the app', async () => {
    const robots = await get('/robots.txt');
    expect(robots.headers['content-type']).toContain('text/plain');
    expect(robots.body).toContain('User-agent');
    // The first is a script name from another build. Answering it with the document and a 200
    // would make the browser load HTML as a script, so a plain 404 is required.
    for (const url of ['/assets/index-Old99999.js', '/favicon-missing.png']) {
      const missing = await get(url);
      expect(missing.statusCode).toBe(404);
      expect(missing.body).not.toContain('<!doctype html>');
    }
  });

  // Paths such as `/pages/index` are routes inside the app, so opening one directly has to load
  // the document, and with the same `no-cache` as `/`.
  it('answers an address of the app that holds no file with the document', async () => {
    const answer = await get('/pages/index');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.headers['cache-control']).toBe('no-cache');
  });
});

describe('headers of every answer', () => {
  it.each([
    ['the app', '/', "frame-ancestors 'none'"],
    ['a script', '/assets/index-Ab12Cd34.js', "default-src 'none'; frame-ancestors 'none'"],
    ['an operation', '/api/banners', "default-src 'none'; frame-ancestors 'none'"],
    ['an unknown operation', '/api/no-such-thing', "default-src 'none'; frame-ancestors 'none'"],
    // The worker fetches the app's files and loads its library from this origin.
    ['the service worker', '/sw.js', "default-src 'self'; frame-ancestors 'none'"],
    ['its library', '/workbox-1a2b3c4d.js', "default-src 'self'; frame-ancestors 'none'"],
  ])('%s: nosniff, no referrer and a policy that forbids framing', async (_case, url, policy) => {
    const answer = await get(url);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    // `toContain` checks only this part, so a policy may hold more directives, as the app's own
    // does.
    expect(answer.headers['content-security-policy']).toContain(policy);
  });

  it("keeps a page's own policy and lets only this origin frame it", async () => {
    const answer = await get('/open/authorize');
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'self'");
    // Browsers use the first `frame-ancestors` and ignore later ones, so a general value added
    // beside the page's own could decide the outcome. Exactly one must be there.
    expect(policy.match(/frame-ancestors/g)).toHaveLength(1);
  });

  it("lets the app run only this origin's code and frame only this origin and the open web host", () => {
    const policy = appPolicy('https://open.example.com/h5');
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("connect-src 'self'");
    // Only the origin is kept from the address: `/h5` is dropped, and the semicolon in the
    // expected text proves nothing follows the host.
    expect(policy).toContain("frame-src 'self' https://open.example.com;");
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    // A relative address or none at all names no other host, so just this origin remains.
    expect(frameSources('/open')).toBe("'self'");
    expect(frameSources(undefined)).toBe("'self'");
  });
});
