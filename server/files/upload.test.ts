import { existsSync, readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/harness';
import { DEMO_CUSTOMER } from '../seed/demo';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const MP4 = Buffer.concat([Buffer.from('00000018667479706d703432', 'hex'), Buffer.alloc(32)]);

function multipart(parts: { name: string; value: Buffer | string; filename?: string; type?: string }[]) {
  const boundary = 'corvane-test-boundary';
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"` +
        (part.filename
          ? `; filename="${part.filename}"\r\nContent-Type: ${part.type ?? 'application/octet-stream'}`
          : '') +
        '\r\n\r\n',
    ),
    Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value),
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

let service: TestService;
let token: string;
beforeEach(async () => {
  service = await startTestService();
  token = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
});
afterEach(() => service.close());

async function upload(
  file: Buffer,
  options: { category?: string; filename?: string; type?: string; bearer?: string } = {},
) {
  const form = multipart([
    {
      name: 'file',
      value: file,
      filename: options.filename ?? 'photo.png',
      type: options.type ?? 'image/png',
    },
    { name: 'category', value: options.category ?? 'feedback' },
  ]);
  const response = await service.inject({
    method: 'POST',
    url: '/api/auth/upload',
    payload: form.payload,
    headers: { ...form.headers, authorization: `Bearer ${options.bearer ?? token}` },
  });
  return response.json();
}

describe('upload', () => {
  it.each([
    ['a picture', PNG, 'png'],
    ['a video', MP4, 'mp4'],
  ])('stores %s under a generated name and serves it back at its url', async (_kind, bytes, extension) => {
    const answer = await upload(bytes, { filename: '../../../etc/passwd.png' });
    expect(answer.code).toBe(0);
    expect(answer.data.url).toMatch(new RegExp(`^/api/files/uploads/[0-9a-f-]{36}\\.${extension}$`));
    expect(readdirSync(service.settings.uploadDir)).toHaveLength(1);
    expect(existsSync('/etc/passwd.png')).toBe(false);

    const served = await service.inject({ method: 'GET', url: answer.data.url });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it.each([
    ['text claiming to be a picture', Buffer.from('hello, not an image'), 'image/png'],
    [
      'an SVG picture, which can carry scripts',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'image/svg+xml',
    ],
  ])('refuses %s', async (_kind, bytes, type) => {
    expect(await upload(bytes, { type })).toMatchObject({ code: -1, msg: '只能上传图片或视频' });
    expect(existsSync(service.settings.uploadDir) ? readdirSync(service.settings.uploadDir) : []).toEqual([]);
  });

  it('refuses a file over 10 MB and goes on answering', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]);
    expect(await upload(big)).toMatchObject({ code: -1, msg: '文件不能超过10MB' });
    expect((await upload(PNG)).code).toBe(0);
  });

  it('refuses an unknown category and a missing login', async () => {
    expect(await upload(PNG, { category: 'anything' })).toMatchObject({ code: -1, msg: '上传类别无效' });
    expect((await upload(PNG, { bearer: '' })).code).toBe(401);
  });

  it('serves only names it wrote itself', async () => {
    for (const url of [
      '/api/files/uploads/..%2F..%2Fpackage.json',
      '/api/files/other/banner.svg',
      '/api/files/demo/nothing.svg',
    ]) {
      const response = await service.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.json().code).toBe(404);
    }
    expect(
      (await service.inject({ method: 'GET', url: '/api/files/demo/banner-estimate.svg' })).statusCode,
    ).toBe(200);
  });
});
