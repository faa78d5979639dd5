import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBackend, storage, useStorageBackend } from '@/platform/storage';
import { TransportError, useTransport } from '@/platform/transport';
import { createFakeTransport, envelopeAnswer } from './fakeTransport';
import { UploadFormatError, uploadFile } from './upload';
import { setLanguage } from '@/locale';

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/feedback', () => feedback);

const picture = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });

beforeEach(() => {
  useStorageBackend(createMemoryBackend());
});

afterEach(async () => {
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
      expect(request.headers).toEqual({ Authorization: authorization, 'Accept-Language': language });
      const form = request.body as FormData;
      expect([...form.keys()]).toEqual(['file', 'category']);
      expect(form.get('category')).toBe('feedback');
      expect((form.get('file') as File).name).toBe('a.jpg');
      expect(feedback.showLoading).not.toHaveBeenCalled();
    },
  );

  it('reports a failure envelope, a 401 included, without refreshing', async () => {
    const fake = createFakeTransport(() => envelopeAnswer({ code: 401, msg: 'expired', data: null }));
    useTransport(fake.transport);
    await expect(uploadFile(picture('a.jpg'), 'avatar')).resolves.toMatchObject({ code: 401 });
    expect(fake.requests).toHaveLength(1);
  });

  it.each([
    ['an unparsable body', () => ({ status: 200, text: '<html>' }), UploadFormatError],
    ['a transport failure', () => Promise.reject(new TransportError('offline', 'network')), TransportError],
  ])('rejects on %s', async (_name, answer, kind) => {
    useTransport(createFakeTransport(answer).transport);
    await expect(uploadFile(picture('a.jpg'), 'order_review')).rejects.toBeInstanceOf(kind);
  });

  it('sends three pictures as three uploads', async () => {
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
