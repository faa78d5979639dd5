/*
 * Runs sendUpload and uploadFile against a recording fake transport, with tokens kept in memory.
 * The first group covers what one upload sends and how its answer or failure reaches the caller;
 * the second covers how uploads share the limited places. Those places belong to the upload module
 * and outlive a test, so each test has to let its uploads settle: one left unanswered would hold a
 * place in the tests after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBackend, storage, useStorageBackend } from '@/platform/storage';
import { TransportError, useTransport, type TransportResponse } from '@/platform/transport';
import { createFakeTransport, envelopeAnswer } from './fakeTransport';
import { UPLOADS_AT_ONCE, UploadFormatError, sendUpload, uploadFile } from './upload';
import { SlotWithdrawnError } from './uploadSlots';
import { setLanguage } from '@/locale';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/feedback', () => feedback);

const picture = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });

beforeEach(() => {
  // A new backend for each test keeps the token stored by one header case out of the next, which
  // expects none.
  useStorageBackend(createMemoryBackend());
});

afterEach(async () => {
  // The transport and the language are module state, and one header case switches to English, so
  // both are put back.
  useTransport(null);
  await setLanguage('zh-Hans');
});

describe('uploadFile', () => {
  it.each([
    ['a stored token', 'tok', 'Bearer tok', 'zh-Hans'],
    ['no token', undefined, 'Bearer ', 'en'],
  ] as const)(
    'with %s sends the file, the category and only the Authorization and language headers',
    async (_name, token, authorization, language) => {
      // Without a stored token the header falls back to an empty string after the prefix, hence
      // the expected 'Bearer ' with its trailing space.
      if (token) storage.set('token', token);
      await setLanguage(language);
      const fake = createFakeTransport(() =>
        envelopeAnswer({ code: 0, msg: '', data: { url: '/files/a.jpg' } }),
      );
      useTransport(fake.transport);
      const envelope = await uploadFile(picture('a.jpg'), 'feedback');
      expect(envelope).toEqual({ code: 0, msg: '', data: { url: '/files/a.jpg' } });
      const [request] = fake.requests;
      expect(request).toMatchObject({ method: 'POST', url: '/api/auth/upload', timeoutMs: 60000 });
      // toEqual also fails on an extra header. A hand-written Content-Type would be one: a
      // multipart body needs the platform to write it, because it names the boundary.
      expect(request.headers).toEqual({ Authorization: authorization, 'Accept-Language': language });
      const form = request.body as FormData;
      // The keys come back in the order they were appended, so this pins both the order and the
      // absence of other fields.
      expect([...form.keys()]).toEqual(['file', 'category']);
      expect(form.get('category')).toBe('feedback');
      expect((form.get('file') as File).name).toBe('a.jpg');
      expect(feedback.showLoading).not.toHaveBeenCalled();
    },
  );

  // uploadFile looks neither at the envelope's code nor at the status, so any parsed envelope
  // resolves. A refresh or a replay would go through the same transport and raise the request
  // count above one.
  it('reports a failure envelope, a 401 included, without refreshing', async () => {
    const fake = createFakeTransport(() => envelopeAnswer({ code: 401, msg: 'expired', data: null }));
    useTransport(fake.transport);
    await expect(uploadFile(picture('a.jpg'), 'avatar')).resolves.toMatchObject({ code: 401 });
    expect(fake.requests).toHaveLength(1);
  });

  // The HTML body comes with status 200, so the missing envelope alone causes the rejection. The
  // transport's own error passes through the slot unchanged.
  it.each([
    ['an unparsable body', () => ({ status: 200, text: '<html>' }), UploadFormatError],
    ['a transport failure', () => Promise.reject(new TransportError('offline', 'network')), TransportError],
  ])('rejects on %s', async (_name, answer, kind) => {
    useTransport(createFakeTransport(answer).transport);
    await expect(uploadFile(picture('a.jpg'), 'order_review')).rejects.toBeInstanceOf(kind);
  });

  it('sends three pictures as three uploads', async () => {
    // The address is built from the file name in the body, so answers handed to the wrong caller
    // would show up in the comparison.
    const fake = createFakeTransport((request) => {
      const file = (request.body as FormData).get('file') as File;
      return envelopeAnswer({ code: 0, msg: '', data: { url: `/files/${file.name}` } });
    });
    useTransport(fake.transport);
    const answers = await Promise.all(
      ['1.jpg', '2.jpg', '3.jpg'].map((name) => uploadFile(picture(name), 'parcel_inbound')),
    );
    expect(answers.map((envelope) => envelope.data.url)).toEqual([
      '/files/1.jpg',
      '/files/2.jpg',
      '/files/3.jpg',
    ]);
    expect(fake.requests).toHaveLength(3);
  });

  it('reports progress as a fraction when asked', async () => {
    const fake = createFakeTransport((request) => {
      // The handler is set on the request only when onProgress was given, hence the optional call.
      // 50 of 200 bytes is reported as 0.25, and 200 of 200 as 1.
      request.onUploadProgress?.({ loaded: 50, total: 200 });
      request.onUploadProgress?.({ loaded: 200, total: 200 });
      return envelopeAnswer({ code: 0, msg: '', data: { url: '/files/v.mp4' } });
    });
    useTransport(fake.transport);
    const progress: number[] = [];
    await uploadFile(picture('v.mp4'), 'order_pack', { onProgress: (fraction) => progress.push(fraction) });
    expect(progress).toEqual([0.25, 1]);
  });
});

describe('uploads at once', () => {
  /** A service that answers each upload when the test says so, by file name. */
  function heldService() {
    // Maps a file name to the function that resolves its request. Names must differ within a test,
    // as a repeated one would replace the earlier entry.
    const held = new Map<string, (answer: TransportResponse) => void>();
    const fake = createFakeTransport(
      (request) =>
        new Promise((resolve) => held.set(((request.body as FormData).get('file') as File).name, resolve)),
    );
    useTransport(fake.transport);
    const sent = () => fake.requests.map((request) => ((request.body as FormData).get('file') as File).name);
    // Works only for an upload already sent, since a waiting one has no entry yet. The flush lets
    // the finished upload give up its place and the next in the queue reach the transport before
    // the test looks.
    const answer = async (name: string, status = 200) => {
      held.get(name)!(envelopeAnswer({ code: 0, msg: '', data: { url: `/files/${name}` } }, status));
      await flushPromises();
    };
    return { sent, answer };
  }
  // A zero timeout fires after the promise callbacks already queued, including those they queue in
  // turn.
  const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));

  it(`sends ${UPLOADS_AT_ONCE} at once and the next in order as each one ends`, async () => {
    const service = heldService();
    const names = ['1', '2', '3', '4', '5'];
    const answers = names.map((name) => uploadFile(picture(name), 'order_pack'));
    // Even an upload that gets a place at once awaits its turn first, so nothing has reached the
    // transport until the promises are flushed.
    await flushPromises();
    expect(service.sent()).toEqual(['1', '2', '3']);
    // Ending the middle upload shows that any freed place serves the queue, not just the oldest
    // one's; '4' goes out because it waited longest.
    await service.answer('2');
    expect(service.sent()).toEqual(['1', '2', '3', '4']);
    // '1' has to end before '5' can be answered, as its place is the one '5' takes.
    for (const name of ['1', '3', '4', '5']) await service.answer(name);
    expect((await Promise.all(answers)).map((envelope) => envelope.data.url)).toEqual(
      names.map((name) => `/files/${name}`),
    );
  });

  it('a failed upload frees its place too', async () => {
    let calls = 0;
    // Calls 1 to 3 fail and call 4 succeeds. The fourth upload is sent only once a failed one has
    // released its place; otherwise allSettled would never finish.
    const fake = createFakeTransport(() =>
      ++calls <= UPLOADS_AT_ONCE
        ? Promise.reject(new TransportError('offline', 'network'))
        : envelopeAnswer({ code: 0, msg: '', data: { url: '/files/x' } }),
    );
    useTransport(fake.transport);
    const answers = ['1', '2', '3', '4'].map((name) => uploadFile(picture(name), 'feedback'));
    const settled = await Promise.allSettled(answers);
    expect(settled.map((each) => each.status)).toEqual(['rejected', 'rejected', 'rejected', 'fulfilled']);
  });

  it('an upload withdrawn while it waits is never sent and frees no place it did not hold', async () => {
    const service = heldService();
    const withdrawn = new AbortController();
    // Places are taken synchronously in call order: '1' to '3' fill them, while '4' and '5' queue.
    const running = ['1', '2', '3'].map((name) => sendUpload(picture(name), 'feedback'));
    const waiting = sendUpload(picture('4'), 'feedback', { signal: withdrawn.signal });
    const next = sendUpload(picture('5'), 'feedback');
    // The abort removes '4' from the queue and rejects its wait, which lies before the try block,
    // so the count of running uploads is not lowered for it.
    withdrawn.abort();
    await expect(waiting).rejects.toBeInstanceOf(SlotWithdrawnError);
    await service.answer('1');
    expect(service.sent()).toEqual(['1', '2', '3', '5']);
    await service.answer('5');
    await service.answer('2');
    await service.answer('3');
    // All places are free again after this; the second look at the list shows that '4' did not go
    // out late either.
    await Promise.all([...running, next]);
    expect(service.sent()).toEqual(['1', '2', '3', '5']);
  });

  // sendUpload leaves the judgement to its caller: the body for which uploadFile throws
  // UploadFormatError resolves here, with null for the envelope.
  it('reports the status beside the envelope, and null for a body that is none', async () => {
    useTransport(createFakeTransport(() => ({ status: 502, text: '<html>bad gateway</html>' })).transport);
    await expect(sendUpload(picture('a'), 'feedback')).resolves.toEqual({ status: 502, envelope: null });
  });
});
