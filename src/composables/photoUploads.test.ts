import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFeedbackRecorder, useFeedback, type FeedbackRecorder } from '@/platform/feedback';
import { TransportError } from '@/platform/transport';
import type { Envelope } from '@/utils/http/types';
import type { UploadCategory, UploadedFile } from '@/utils/http/upload';
import { createPhotoUploads } from './photoUploads';

type Release = { resolve(envelope: Envelope<UploadedFile>): void; reject(error: Error): void };

/** An uploader whose answers the test gives per file name, in any order. */
function heldUploads(category: UploadCategory = 'feedback') {
  const held = new Map<string, Release>();
  const uploads = createPhotoUploads({
    category,
    upload: (file) => new Promise((resolve, reject) => held.set(file.name, { resolve, reject })),
  });
  const ids = new Map<string, number>();
  return { uploads, held, ids };
}

type Step =
  | ['pick', ...string[]]
  | ['ok', string]
  | ['refused', string, string]
  | ['offline', string]
  | ['remove', string];

interface Case {
  name: string;
  category?: UploadCategory;
  steps: Step[];
  urls: string[];
  shown: Record<string, 'pending' | 'uploaded' | 'failed'>;
  toasts?: string[];
}

const cases: Case[] = [
  {
    name: 'urls follow the order in which uploads finished',
    steps: [
      ['pick', 'a', 'b', 'c'],
      ['ok', 'c'],
      ['ok', 'a'],
      ['ok', 'b'],
    ],
    urls: ['/f/c', '/f/a', '/f/b'],
    shown: { a: 'uploaded', b: 'uploaded', c: 'uploaded' },
  },
  {
    name: 'three at once all join when all three succeed',
    steps: [
      ['pick', 'a', 'b', 'c'],
      ['ok', 'a'],
      ['ok', 'b'],
      ['ok', 'c'],
    ],
    urls: ['/f/a', '/f/b', '/f/c'],
    shown: { a: 'uploaded', b: 'uploaded', c: 'uploaded' },
  },
  {
    name: 'a picture removed while uploading leaves no url when its answer comes late',
    steps: [
      ['pick', 'a', 'b'],
      ['remove', 'a'],
      ['ok', 'b'],
      ['ok', 'a'],
    ],
    urls: ['/f/b'],
    shown: { b: 'uploaded' },
  },
  {
    name: 'a late refusal of a removed picture says nothing',
    steps: [
      ['pick', 'a'],
      ['remove', 'a'],
      ['refused', 'a', '文件过大'],
    ],
    urls: [],
    shown: {},
    toasts: [],
  },
  {
    name: 'removing an uploaded picture among others takes out its own url only',
    steps: [
      ['pick', 'a', 'b', 'c'],
      ['ok', 'b'],
      ['ok', 'c'],
      ['ok', 'a'],
      ['remove', 'c'],
    ],
    urls: ['/f/b', '/f/a'],
    shown: { a: 'uploaded', b: 'uploaded' },
  },
  {
    name: 'a refused upload is marked failed, says its message and is not attached',
    steps: [
      ['pick', 'a', 'b'],
      ['refused', 'a', '文件过大'],
      ['ok', 'b'],
    ],
    urls: ['/f/b'],
    shown: { a: 'failed', b: 'uploaded' },
    toasts: ['文件过大'],
  },
  {
    name: 'a transport failure is marked failed without a toast',
    steps: [
      ['pick', 'a'],
      ['offline', 'a'],
    ],
    urls: [],
    shown: { a: 'failed' },
    toasts: [],
  },
  {
    name: 'a refused transfer proof is marked failed and says nothing',
    category: 'transfer_proof',
    steps: [
      ['pick', 'a'],
      ['refused', 'a', '文件过大'],
    ],
    urls: [],
    shown: { a: 'failed' },
    toasts: [],
  },
  {
    name: 'a refusal with no message adds no empty toast',
    steps: [
      ['pick', 'a'],
      ['refused', 'a', ''],
    ],
    urls: [],
    shown: { a: 'failed' },
    toasts: [],
  },
  {
    name: 'a picture still uploading keeps the list pending',
    steps: [
      ['pick', 'a', 'b'],
      ['ok', 'b'],
    ],
    urls: ['/f/b'],
    shown: { a: 'pending', b: 'uploaded' },
  },
];

let feedback: FeedbackRecorder;
beforeEach(() => {
  feedback = createFeedbackRecorder();
  useFeedback(feedback);
});
afterEach(() => useFeedback(null));

describe('photo uploads', () => {
  it.each(cases)('$name', async ({ category, steps, urls, shown, toasts }) => {
    const { uploads, held, ids } = heldUploads(category);
    for (const [action, ...names] of steps) {
      const [name, msg] = names;
      if (action === 'pick')
        for (const each of names) ids.set(each, uploads.add(new File(['x'], each), `blob:${each}`).id);
      if (action === 'ok') held.get(name)!.resolve({ code: 0, msg: '', data: { url: `/f/${name}` } });
      if (action === 'refused') held.get(name)!.resolve({ code: 1, msg, data: null as never });
      if (action === 'offline') held.get(name)!.reject(new TransportError('offline', 'network'));
      if (action === 'remove') uploads.remove(ids.get(name)!);
      await flushPromises();
    }
    expect(uploads.urls.value).toEqual(urls);
    const states = Object.fromEntries(
      uploads.entries.map((entry) => [entry.preview.replace('blob:', ''), entry.state]),
    );
    expect(states).toEqual(shown);
    expect(uploads.pending.value).toBe(Object.values(shown).includes('pending'));
    if (toasts) expect(feedback.toasts()).toEqual(toasts);
  });

  it('an answer of code 0 without a url counts as failed', async () => {
    const { uploads, held } = heldUploads();
    uploads.add(new File(['x'], 'a'), 'blob:a');
    held.get('a')!.resolve({ code: 0, msg: '', data: null as never });
    await flushPromises();
    expect(uploads.entries.map((entry) => entry.state)).toEqual(['failed']);
    expect(uploads.urls.value).toEqual([]);
  });
});

describe('urls given by the screen', () => {
  it('show as uploaded and keep their place before new uploads', async () => {
    const { uploads, held } = heldUploads();
    uploads.adopt(['/f/old1', '/f/old2']);
    uploads.add(new File(['x'], 'a'), 'blob:a');
    held.get('a')!.resolve({ code: 0, msg: '', data: { url: '/f/a' } });
    await flushPromises();
    expect(uploads.urls.value).toEqual(['/f/old1', '/f/old2', '/f/a']);
    expect(uploads.entries.map((entry) => [entry.preview, entry.state])).toEqual([
      ['/f/old1', 'uploaded'],
      ['/f/old2', 'uploaded'],
      ['blob:a', 'uploaded'],
    ]);
  });

  it('a list without some urls drops those pictures and keeps the rest', async () => {
    const { uploads, held } = heldUploads();
    uploads.adopt(['/f/old1', '/f/old2']);
    uploads.add(new File(['x'], 'a'), 'blob:a');
    const gone = uploads.adopt(['/f/old2']);
    expect(gone.map((entry) => entry.preview)).toEqual(['/f/old1']);
    held.get('a')!.resolve({ code: 0, msg: '', data: { url: '/f/a' } });
    await flushPromises();
    expect(uploads.urls.value).toEqual(['/f/old2', '/f/a']);
  });

  it('an empty list starts the grid over, dropping a late answer', async () => {
    const { uploads, held } = heldUploads();
    uploads.adopt(['/f/old1']);
    uploads.add(new File(['x'], 'a'), 'blob:a');
    uploads.add(new File(['x'], 'b'), 'blob:b');
    held.get('b')!.reject(new TransportError('offline', 'network'));
    await flushPromises();
    expect(uploads.adopt([])).toHaveLength(3);
    held.get('a')!.resolve({ code: 0, msg: '', data: { url: '/f/a' } });
    await flushPromises();
    expect(uploads.entries).toEqual([]);
    expect(uploads.urls.value).toEqual([]);
    expect(uploads.pending.value).toBe(false);
  });

  it('the same list as its own changes nothing', () => {
    const { uploads } = heldUploads();
    uploads.adopt(['/f/a', '/f/b']);
    const before = [...uploads.entries];
    expect(uploads.adopt(['/f/a', '/f/b'])).toEqual([]);
    expect(uploads.entries).toEqual(before);
  });
});
