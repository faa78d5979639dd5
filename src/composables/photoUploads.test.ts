/*
 * Drives createPhotoUploads with an uploader whose promises stay open until the test settles them,
 * so answers can come in any order, late or after their picture is gone. A table of scripted steps
 * covers the usual mixes of picks, answers and removals; the tests after it handle adopted urls,
 * the timing of retries, progress and withdrawal. The pauses between tries run on fake timers, so
 * time passes only when a test advances it. Flushing promises after an answer lets the upload's
 * handlers run before the next step or check. Toasts land in a recorder made anew for each test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFeedbackRecorder, useFeedback, type FeedbackRecorder } from '@/platform/feedback';
import { TransportError } from '@/platform/transport';
import type { Envelope } from '@/utils/http/types';
import type { UploadCategory, UploadedFile, UploadOptions } from '@/utils/http/upload';
import { SlotWithdrawnError } from '@/utils/http/uploadSlots';
import { createPhotoUploads, RETRY_PAUSES_MS } from './photoUploads';

/**
 * The open end of one try: settling it plays the service's answer, and the options are those the
 * upload code passed in, so a test can report progress or look at the abort signal.
 */
type Release = {
  resolve(envelope: Envelope<UploadedFile>, status?: number): void;
  reject(error: Error): void;
  options: UploadOptions;
};

/** An uploader whose answers the test gives per file name, in any order; it counts the tries. */
function heldUploads(category: UploadCategory = 'feedback') {
  // Holds the latest try per file name. A retry overwrites the entry, so a test must let the pause
  // pass before it answers the next try; until then it would settle a promise that is already
  // settled. Names must differ within a test for the same reason.
  const held = new Map<string, Release>();
  const tries = new Map<string, number>();
  const uploads = createPhotoUploads({
    category,
    upload: (file, _category, options) =>
      new Promise((resolve, reject) => {
        // Counted when the upload is called, not when it is answered, so a try still open is
        // included.
        tries.set(file.name, (tries.get(file.name) ?? 0) + 1);
        held.set(file.name, {
          // The status defaults to 200, which is never retried; only a test that passes 429 or 5xx
          // reaches the retry path.
          resolve: (envelope, status = 200) => resolve({ status, envelope }),
          reject,
          options,
        });
      }),
  });
  // Filled by the test as it picks files, since removal goes by id while the steps speak of names.
  const ids = new Map<string, number>();
  return { uploads, held, ids, tries };
}

/** Past the longest pause before a next try. */
const waitForNextTry = () => vi.advanceTimersByTimeAsync(Math.max(...RETRY_PAUSES_MS));

/**
 * One scripted action, then the file name it concerns; 'refused' and 'busy' carry the service's
 * message as a third item, and 'pick' takes several names at once.
 */
type Step =
  | ['pick', ...string[]]
  | ['ok', string]
  | ['refused', string, string]
  | ['busy', string, string]
  | ['broken', string]
  | ['offline', string]
  | ['remove', string]
  | ['wait'];

/**
 * What a run must end with. Leaving out toasts or tries skips that check, whereas an empty toasts
 * list demands that nothing was said.
 */
interface Case {
  name: string;
  category?: UploadCategory;
  steps: Step[];
  urls: string[];
  shown: Record<string, 'pending' | 'uploaded' | 'failed'>;
  toasts?: string[];
  /** How many times each file was sent. */
  tries?: Record<string, number>;
}

/**
 * Each case runs on a new uploader. With two pauses an upload gets three tries: in the case busy
 * on every try, the first and second 429 find 0 and 1 failed tries, both below 2, and are put off;
 * the third finds 2, so it settles as failed and its message is shown for the first time.
 */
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
    name: 'a try that finds no connection is made again after a pause and arrives',
    steps: [['pick', 'a'], ['offline', 'a'], ['wait'], ['ok', 'a']],
    urls: ['/f/a'],
    shown: { a: 'uploaded' },
    toasts: [],
    tries: { a: 2 },
  },
  {
    name: 'the service too busy (429) or broken (502) is tried again, each picture on its own',
    steps: [
      ['pick', 'a', 'b', 'c'],
      ['busy', 'a', '同时上传的文件过多，请等前面的文件传完再试'],
      ['broken', 'b'],
      ['ok', 'c'],
      ['wait'],
      ['ok', 'b'],
      ['ok', 'a'],
    ],
    urls: ['/f/c', '/f/b', '/f/a'],
    shown: { a: 'uploaded', b: 'uploaded', c: 'uploaded' },
    toasts: [],
    tries: { a: 2, b: 2, c: 1 },
  },
  {
    name: 'a picture still without connection after two more tries is marked failed without a toast',
    steps: [
      ['pick', 'a'],
      ['offline', 'a'],
      ['wait'],
      ['offline', 'a'],
      ['wait'],
      ['offline', 'a'],
      ['wait'],
    ],
    urls: [],
    shown: { a: 'failed' },
    toasts: [],
    tries: { a: 3 },
  },
  {
    name: 'a service busy on every try ends failed with its message, said once',
    steps: [
      ['pick', 'a'],
      ['busy', 'a', '同时上传的文件过多'],
      ['wait'],
      ['busy', 'a', '同时上传的文件过多'],
      ['wait'],
      ['busy', 'a', '同时上传的文件过多'],
    ],
    urls: [],
    shown: { a: 'failed' },
    toasts: ['同时上传的文件过多'],
    tries: { a: 3 },
  },
  {
    name: 'a picture removed while it waits for its next try is not sent again',
    steps: [['pick', 'a', 'b'], ['offline', 'a'], ['remove', 'a'], ['wait'], ['ok', 'b']],
    urls: ['/f/b'],
    shown: { b: 'uploaded' },
    tries: { a: 1, b: 1 },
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
  // Just these two are faked because the pauses use them; other schedulers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  useFeedback(null);
  vi.useRealTimers();
});

describe('photo uploads', () => {
  it.each(cases)('$name', async ({ category, steps, urls, shown, toasts, tries }) => {
    const { uploads, held, ids, tries: sent } = heldUploads(category);
    // Steps run strictly one after another, with a flush at the end of each, so an answer has been
    // fully handled before the next action starts.
    for (const [action, ...names] of steps) {
      const [name, msg] = names;
      // Adding a file calls the uploader at once, so its release is already held when the next
      // step answers it.
      if (action === 'pick')
        for (const each of names) ids.set(each, uploads.add(new File(['x'], each), `blob:${each}`).id);
      if (action === 'ok') held.get(name)!.resolve({ code: 0, msg: '', data: { url: `/f/${name}` } });
      // Status 200 with a code other than 0 is a final answer: the entry fails on the first try.
      if (action === 'refused') held.get(name)!.resolve({ code: 1, msg, data: null as never });
      if (action === 'busy') held.get(name)!.resolve({ code: -1, msg, data: null as never }, 429);
      // A broken service gives no envelope at all, so the status alone must lead to the retry.
      if (action === 'broken') held.get(name)!.resolve(null as never, 502);
      if (action === 'offline') held.get(name)!.reject(new TransportError('offline', 'network'));
      if (action === 'remove') uploads.remove(ids.get(name)!);
      // Advances by the longest pause, 4000 ms, which is enough for either one.
      if (action === 'wait') await waitForNextTry();
      await flushPromises();
    }
    if (tries) expect(Object.fromEntries(sent)).toEqual(tries);
    expect(uploads.urls.value).toEqual(urls);
    // The preview is the file name behind a prefix; stripping it gives the keys used in the
    // expected record. A removed picture has no entry and so must be absent there.
    const states = Object.fromEntries(
      uploads.entries.map((entry) => [entry.preview.replace('blob:', ''), entry.state]),
    );
    expect(states).toEqual(shown);
    // The flag is expected to be true exactly when the case leaves some picture pending.
    expect(uploads.pending.value).toBe(Object.values(shown).includes('pending'));
    if (toasts) expect(feedback.toasts()).toEqual(toasts);
  });

  it('an answer of code 0 without a url counts as failed', async () => {
    const { uploads, held } = heldUploads();
    uploads.add(new File(['x'], 'a'), 'blob:a');
    // Success needs both code 0 and a non-empty url, so this answer takes the failed branch.
    held.get('a')!.resolve({ code: 0, msg: '', data: null as never });
    await flushPromises();
    expect(uploads.entries.map((entry) => entry.state)).toEqual(['failed']);
    expect(uploads.urls.value).toEqual([]);
  });
});

describe('urls given by the screen', () => {
  it('show as uploaded and keep their place before new uploads', async () => {
    const { uploads, held } = heldUploads();
    // Adopting stamps each url with the next finish number, in list order. Here the old ones end
    // up with 1 and 3, and the upload finishing later gets 4, which sorts it last.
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
    // The new picture is still pending and has no url, so its absence from the list doesn't count
    // against it; just the uploaded entry that is missing goes.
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
    // Puts this picture into its pause, so the grid now holds one uploaded, one on its way and one
    // waiting for a retry.
    held.get('b')!.reject(new TransportError('offline', 'network'));
    await flushPromises();
    // An empty list takes out entries in every state, not just the uploaded one, hence three.
    expect(uploads.adopt([])).toHaveLength(3);
    // The id is no longer found, so this success must neither bring the entry back nor add a url.
    held.get('a')!.resolve({ code: 0, msg: '', data: { url: '/f/a' } });
    await flushPromises();
    expect(uploads.entries).toEqual([]);
    expect(uploads.urls.value).toEqual([]);
    expect(uploads.pending.value).toBe(false);
  });

  it('the same list as its own changes nothing', () => {
    const { uploads } = heldUploads();
    uploads.adopt(['/f/a', '/f/b']);
    // A copy, because entries is one live array: comparing it with itself would pass whatever
    // adopt did.
    const before = [...uploads.entries];
    expect(uploads.adopt(['/f/a', '/f/b'])).toEqual([]);
    expect(uploads.entries).toEqual(before);
  });
});

describe('tries after a failure', () => {
  it('wait longer each time, and only on the way', async () => {
    const { uploads, held, tries } = heldUploads();
    uploads.add(new File(['x'], 'a'), 'blob:a');
    held.get('a')!.reject(new TransportError('timeout', 'timeout'));
    await flushPromises();
    // With a first pause of 1500 ms this stops at 1499, where no new try may have been made; the
    // one millisecond after it fires the timer.
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS[0] - 1);
    expect(tries.get('a')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries.get('a')).toBe(2);
    // The release now held belongs to the second try. Its failure starts the second pause, 4000
    // ms, checked the same way at 3999.
    held.get('a')!.reject(new TransportError('timeout', 'timeout'));
    await flushPromises();
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS[1] - 1);
    expect(tries.get('a')).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries.get('a')).toBe(3);
    expect(RETRY_PAUSES_MS[1]).toBeGreaterThan(RETRY_PAUSES_MS[0]);
  });

  it('a refusal of the file itself is not tried again', async () => {
    const { uploads, held, tries } = heldUploads();
    uploads.add(new File(['x'], 'a'), 'blob:a');
    // The status is what decides on a retry, not the code: this -1 comes with 200 and is final,
    // while the same code with 429 would be tried again.
    held.get('a')!.resolve({ code: -1, msg: '只能上传图片或视频', data: null as never });
    await waitForNextTry();
    expect(tries.get('a')).toBe(1);
    expect(uploads.entries[0].state).toBe('failed');
  });

  it('a failed picture asked again starts over with its own retries and arrives', async () => {
    const { uploads, held, tries } = heldUploads();
    const { id } = uploads.add(new File(['x'], 'a'), 'blob:a');
    // Runs three times, once per try: two pauses allow two retries after the first. The last wait
    // finds no timer set.
    for (let i = 0; i <= RETRY_PAUSES_MS.length; i++) {
      held.get('a')!.reject(new TransportError('offline', 'network'));
      await flushPromises();
      await waitForNextTry();
    }
    expect(uploads.entries[0].state).toBe('failed');
    // Begins again from zero failed tries, so the next offline answer is put off rather than
    // final.
    uploads.retry(id);
    expect(uploads.entries[0].state).toBe('pending');
    expect(uploads.pending.value).toBe(true);
    held.get('a')!.reject(new TransportError('offline', 'network'));
    await flushPromises();
    await waitForNextTry();
    held.get('a')!.resolve({ code: 0, msg: '', data: { url: '/f/a' } });
    await flushPromises();
    // Three tries before the tap, then the one it started and one retry.
    expect(tries.get('a')).toBe(5);
    expect(uploads.urls.value).toEqual(['/f/a']);
  });

  it('a picture that is not failed is not sent again when asked', async () => {
    const { uploads, tries } = heldUploads();
    const { id } = uploads.add(new File(['x'], 'a'), 'blob:a');
    uploads.retry(id);
    // Needs no flush, since a second upload call would have been counted synchronously.
    expect(tries.get('a')).toBe(1);
  });
});

describe('an upload on its way', () => {
  it('shows the share sent, and none while it waits again', async () => {
    const { uploads, held } = heldUploads();
    uploads.add(new File(['x'], 'a'), 'blob:a');
    expect(uploads.entries[0].progress).toBeNull();
    // Called straight from the test, as an uploader would during sending; the entry takes the
    // share without waiting for a promise.
    held.get('a')!.options.onProgress!(0.4);
    expect(uploads.entries[0].progress).toBe(0.4);
    held.get('a')!.reject(new TransportError('offline', 'network'));
    await flushPromises();
    expect(uploads.entries[0].progress).toBeNull();
  });

  it('is withdrawn from its turn when its picture is removed', async () => {
    const { uploads, held } = heldUploads();
    const { id } = uploads.add(new File(['x'], 'a'), 'blob:a');
    // Taken before the removal so that the check looks at the signal this very try was given.
    const { signal } = held.get('a')!.options;
    uploads.remove(id);
    expect(signal!.aborted).toBe(true);
    // Stands for the uploader giving up its turn after the abort; it must be swallowed, not
    // counted as a failed try.
    held.get('a')!.reject(new SlotWithdrawnError());
    await flushPromises();
    expect(feedback.toasts()).toEqual([]);
  });

  it('a closed grid makes no further tries and drops late answers', async () => {
    const { uploads, held, tries } = heldUploads();
    uploads.add(new File(['x'], 'a'), 'blob:a');
    uploads.add(new File(['x'], 'b'), 'blob:b');
    // Leaves one picture in its pause and the other on its way, the two situations closing has to
    // stop.
    held.get('a')!.reject(new TransportError('offline', 'network'));
    await flushPromises();
    uploads.dispose();
    expect(held.get('b')!.options.signal!.aborted).toBe(true);
    // This refusal has a message and a category that normally shows it, so an empty toast list
    // proves the answer was dropped.
    held.get('b')!.resolve({ code: 1, msg: '文件过大', data: null as never });
    // Long enough for the first picture's retry to have fired, had its timer not been cleared.
    await waitForNextTry();
    expect(Object.fromEntries(tries)).toEqual({ a: 1, b: 1 });
    expect(feedback.toasts()).toEqual([]);
  });
});
