/*
 * Exercises the upload route and the serving of its files against a running test service, looking
 * at the HTTP answers, the upload folder and the uploads table. Before each test a new service
 * starts and the demo customer logs in; the helpers share that service and token, and restart
 * swaps both when a test needs other settings. Forms are built by multipart and posted by
 * postUpload, with upload reducing the answer to its envelope. Tests that hold an upload halfway
 * poll the folder with until, because partial files come and go while the test runs.
 */
import { existsSync, mkdtempSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServiceSettings } from '../settings';
import { startTestService, type TestService } from '../testing/harness';
import { DEMO_CUSTOMER, DEMO_STAFF } from '../seed/demo';
import { SIGNED_URL_SECONDS } from './privateFiles';

/**
 * The upload route judges the kind from at most the first 16 bytes of a file, so these short
 * samples are enough to pass for a picture and a video.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const MP4 = Buffer.concat([Buffer.from('00000018667479706d703432', 'hex'), Buffer.alloc(32)]);

/**
 * Builds the body by hand so that tests can cut it or send it in pieces. A part with a filename
 * goes out as a file, one without as a plain field, and the parts keep the order given. The tests
 * put the file before the category, so its bytes reach the disk before the category is known.
 */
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
/**
 * The old service is closed first because afterEach closes only the one held in the variable by
 * then. Logging in again makes the token one of the new service.
 */
async function restart(overrides: Partial<ServiceSettings>) {
  await service.close();
  service = await startTestService(overrides);
  token = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
}
beforeEach(async () => {
  service = await startTestService();
  token = await service.login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
});
afterEach(() => service.close());

/**
 * The folder is made asynchronously while the service starts, so a missing one counts as empty.
 * Names starting with a dot are listed too, which is how tests see partial files.
 */
const storedFiles = () =>
  existsSync(service.settings.uploadDir) ? readdirSync(service.settings.uploadDir) : [];
const uploadRows = () =>
  (service.store.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;

type UploadOptions = { category?: string; filename?: string; type?: string; bearer?: string };

async function upload(file: Buffer, options: UploadOptions = {}) {
  return (await postUpload(file, options)).json();
}

/**
 * Gives the whole response, for tests that need the HTTP status. An empty bearer stays empty,
 * since ?? replaces only null and undefined, and that is how a missing login is sent. No signature
 * headers are needed because the route is registered with signed set to false.
 */
function postUpload(file: Buffer, options: UploadOptions = {}) {
  const form = multipart([
    {
      name: 'file',
      value: file,
      filename: options.filename ?? 'photo.png',
      type: options.type ?? 'image/png',
    },
    { name: 'category', value: options.category ?? 'feedback' },
  ]);
  return service.inject({
    method: 'POST',
    url: '/api/auth/upload',
    payload: form.payload,
    headers: { ...form.headers, authorization: `Bearer ${options.bearer ?? token}` },
  });
}

describe('upload', () => {
  it.each([
    ['a picture', PNG, 'png'],
    ['a video', MP4, 'mp4'],
  ])('stores %s under a generated name and serves it back at its url', async (_kind, bytes, extension) => {
    // The sent filename must count for nothing: the name is a random UUID and the extension
    // follows the bytes, so the video sent as passwd.png ends in .mp4. The category is one outside
    // the private ones, otherwise the url would carry a query and miss the pattern.
    const answer = await upload(bytes, { filename: '../../../etc/passwd.png', category: 'order_review' });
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
    // The default category is valid and is checked before the content, so this refusal can come
    // only from the bytes, whatever type the form declares.
    expect(await upload(bytes, { type })).toMatchObject({ code: -1, msg: '只能上传图片或视频' });
    expect(existsSync(service.settings.uploadDir) ? readdirSync(service.settings.uploadDir) : []).toEqual([]);
  });

  it('refuses a file over 10 MB and goes on answering', async () => {
    // The header in front of the full 10 MB puts the file just 33 bytes over the limit. The small
    // upload afterwards shows that the refused one gave its slot back.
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
    // A picture that does exist in the demo folder is served, so the 404 for nothing.svg above
    // comes from the name and not from the folder.
    expect(
      (await service.inject({ method: 'GET', url: '/api/files/demo/banner-estimate.svg' })).statusCode,
    ).toBe(200);
  });
});

describe('upload of a broken or unfinished form', () => {
  const form = () => multipart([{ name: 'file', value: PNG, filename: 'a.png', type: 'image/png' }]);

  // The first 150 bytes hold 115 of part headers, the 33 of the picture and the line break after
  // it. The file's content is thus complete and only the closing boundary is missing, which must
  // still refuse the form.
  it.each([
    ['a form cut off before its end', form().payload.subarray(0, 150), form().headers],
    ['bytes that are no form', Buffer.from('not a form at all'), form().headers],
    ['a form type without a boundary', form().payload, { 'content-type': 'multipart/form-data' }],
  ])('answers %s with a 400 envelope and keeps nothing', async (_case, payload, headers) => {
    const response = await service.inject({
      method: 'POST',
      url: '/api/auth/upload',
      payload,
      headers: { ...headers, authorization: `Bearer ${token}` },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: -1, msg: '上传内容格式错误', data: null });
    // By the time of the answer receiveForm has removed its temporary file, and the row is written
    // only after a complete form, so neither may remain.
    expect(storedFiles()).toEqual([]);
    expect(uploadRows()).toBe(0);
  });

  it('never serves a file whose upload broke off midway, and keeps nothing of it', async () => {
    // A real connection is needed here, since it has to break in the middle of a body. Port 0 lets
    // the system pick a free one.
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.app.server.address() as AddressInfo;
    const big = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]);
    const { payload, headers } = multipart([
      { name: 'file', value: big, filename: 'big.png', type: 'image/png' },
      { name: 'category', value: 'feedback' },
    ]);
    const socket = connect(port, '127.0.0.1');
    // Without a listener, an error event on the socket would be thrown and end the test run.
    socket.on('error', () => undefined);
    // Content-Length announces the whole body, so the service keeps waiting after the half that is
    // sent.
    socket.write(
      `POST /api/auth/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: ${headers['content-type']}\r\nContent-Length: ${payload.length}\r\n\r\n`,
    );
    socket.write(payload.subarray(0, payload.length / 2));
    await until(() => storedFiles().length === 1);
    const [partial] = storedFiles();
    expect(partial.startsWith('.')).toBe(true);
    const served = await service.inject({ method: 'GET', url: `/api/files/uploads/${partial}` });
    expect(served.statusCode).toBe(404);

    socket.destroy();
    // Removal happens after the service notices the lost connection, some time after destroy
    // returns, hence the polling.
    await until(() => storedFiles().length === 0);
    expect(uploadRows()).toBe(0);
    expect((await upload(PNG)).code).toBe(0);
  });

  it('removes partial files a stopped service left behind, and only old ones', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'corvane-uploads-'));
    writeFileSync(join(folder, '.partial-left-behind'), 'half');
    // Dated to 1970, this file is far past the one hour after which a partial counts as abandoned;
    // the other keeps its present time and must survive.
    utimesSync(join(folder, '.partial-left-behind'), new Date(0), new Date(0));
    writeFileSync(join(folder, '.partial-running-now'), 'half');
    await restart({ uploadDir: folder });
    // Uploads wait for the startup sweep to finish, so once this one is answered the old partial
    // is sure to have been dealt with.
    await upload(PNG);
    expect(storedFiles().filter((name) => name.startsWith('.'))).toEqual(['.partial-running-now']);
  });
});

describe('upload limits per member', () => {
  // The size includes the header, so quota sums come out exact; it must be at least the header's
  // 33 bytes, as a negative allocation throws.
  const picture = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]);

  it('refuses a file that would pass the member’s space, and keeps nothing of it', async () => {
    await restart({ uploadQuotaBytes: 1024 * 1024 });
    expect((await upload(picture(400 * 1024))).code).toBe(0);
    expect((await upload(picture(400 * 1024))).code).toBe(0);
    // Two files take 800 of the 1024 KB, and a third would make 1200.
    expect(await upload(picture(400 * 1024))).toEqual({
      code: -1,
      msg: '上传空间已满：每位用户最多保存1MB文件',
      data: null,
    });
    expect(storedFiles()).toHaveLength(2);
    // The remaining 224 KB fill the space exactly, which is allowed because only a sum above the
    // quota is refused. After that even the smallest file fails, at the check made before the form
    // is read.
    expect((await upload(picture(224 * 1024))).code).toBe(0);
    expect((await upload(PNG)).msg).toBe('上传空间已满：每位用户最多保存1MB文件');

    const staff = await service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
    expect((await upload(PNG, { bearer: staff })).code).toBe(0);
  });

  it('refuses an upload beyond the member’s parallel ones until one of them ends', async () => {
    await restart({ parallelUploadsPerMember: 1 });
    const { payload, headers } = multipart([
      { name: 'file', value: PNG, filename: 'a.png', type: 'image/png' },
      { name: 'category', value: 'feedback' },
    ]);
    // A stream as the body lets the test hold the first upload open for as long as it likes.
    const slow = new PassThrough();
    const first = service.inject({
      method: 'POST',
      url: '/api/auth/upload',
      payload: slow,
      headers: { ...headers, authorization: `Bearer ${token}` },
    });
    // Cutting 8 bytes into the picture leaves the file part unfinished. Its temporary file
    // appearing shows that the first upload has taken its slot, so the next request cannot
    // overtake it.
    const cut = payload.indexOf(PNG) + 8;
    slow.write(payload.subarray(0, cut));
    await until(() => storedFiles().length === 1);

    const busy = await postUpload(PNG);
    expect(busy.statusCode).toBe(429);
    expect(busy.json()).toMatchObject({ code: -1, msg: '同时上传的文件过多，请等前面的文件传完再试' });
    const staff = await service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
    expect((await upload(PNG, { bearer: staff })).code).toBe(0);

    // Finishing the form frees the slot before the answer goes out, so the upload after it is
    // accepted.
    slow.end(payload.subarray(cut));
    expect((await first).json().code).toBe(0);
    expect((await upload(PNG)).code).toBe(0);
  });

  it('lets no shared cache keep a member’s upload', async () => {
    const answer = await upload(PNG);
    const served = await service.inject({ method: 'GET', url: answer.data.url });
    expect(served.headers['cache-control']).toMatch(/^private\b/);
    const demo = await service.inject({ method: 'GET', url: '/api/files/demo/banner-estimate.svg' });
    expect(demo.headers['cache-control']).toMatch(/^public\b/);
  });
});

describe('private uploads', () => {
  const get = (url: string, bearer?: string) =>
    service.inject({ method: 'GET', url, headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
  const bare = (url: string) => url.split('?')[0];

  it.each(['avatar', 'feedback', 'transfer_proof'])(
    'a %s is served at the signed address it was answered with, for an hour, and to staff; its bare address answers 404',
    async (category) => {
      const { url } = (await upload(PNG, { category })).data as { url: string };
      // The signature is an HMAC-SHA256, whose 32 bytes make 43 characters in base64url without
      // padding.
      expect(url).toMatch(/^\/api\/files\/uploads\/[0-9a-f-]{36}\.png\?expires=\d+&signature=[\w-]{43}$/);
      const signed = await get(url);
      expect(signed.statusCode).toBe(200);
      expect(signed.rawPayload.equals(PNG)).toBe(true);
      // Expiries are rounded up to a multiple of 300 seconds, so the address lives between 3600
      // and 3899 seconds.
      expect(signed.headers['cache-control']).toMatch(/^private, max-age=(3[6-9]\d\d)$/);

      const other = (await upload(PNG, { category })).data.url as string;
      // The third address borrows the query of another upload and the fourth moves the expiry an
      // hour later. Both fail because the signature covers the stored path together with the
      // expiry.
      const forged = [
        bare(url),
        url.replace(/signature=./, 'signature=A'),
        `${bare(url)}?${other.split('?')[1]}`,
        url.replace(/expires=(\d+)/, (_, at) => `expires=${Number(at) + 3600}`),
      ];
      for (const address of forged) expect((await get(address)).statusCode).toBe(404);
      // Being the uploader is not enough for the bare address; only staff get it, and with
      // no-store.
      expect((await get(bare(url), token)).statusCode).toBe(404);
      const staff = await service.login(DEMO_STAFF.mobile, DEMO_STAFF.password);
      expect((await get(bare(url), staff)).headers['cache-control']).toBe('private, no-store');

      // With the clock at 1000, for example, 4600 rounds up to an expiry of 4800. An hour later,
      // at 4600, the address still works; five minutes more make 4900, which is past any rounding.
      service.clock.now += SIGNED_URL_SECONDS;
      expect((await get(url)).statusCode).toBe(200);
      service.clock.now += 5 * 60;
      expect((await get(url)).statusCode).toBe(404);
    },
  );

  it.each(['order_review', 'parcel_receive'])(
    'a %s picture, public by nature, keeps a plain address',
    async (category) => {
      const { url } = (await upload(PNG, { category })).data as { url: string };
      expect(url).toMatch(/^\/api\/files\/uploads\/[0-9a-f-]{36}\.png$/);
      expect((await get(url)).statusCode).toBe(200);
    },
  );

  it('a signed proof pays by transfer; the record keeps its bare address, which the operator gets signed again', async () => {
    const { url } = (await upload(PNG, { category: 'transfer_proof' })).data as { url: string };
    const answer = await service.call('POST', '/payments/recharge', {
      token,
      body: {
        amount: '80',
        payment_method: 'transfer',
        transfer_method: 'bank',
        bank_code: 'CMB',
        transfer_account: '6214 0000 8888',
        transfer_proof: [url],
        terminal: 'mp',
      },
    });
    expect(answer.code).toBe(0);
    // The url was sent with its expiry and signature, but the row must keep the address without
    // them, since a stored signature would run out. Comparing the whole list also proves that just
    // one proof was written.
    expect(service.store.prepare('SELECT url FROM bank_transfer_proofs').pluck().all()).toEqual([bare(url)]);
  });
});

/** Waits for a file to land or go; patient enough for a machine busy with other work. */
async function until(condition: () => boolean): Promise<void> {
  // Measured on the real clock, so moving the service's own clock does not disturb the wait.
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
