// The uploads behind a photo grid. Each picked file is its own entry (pending, uploaded with its url,
// failed), so that removing a picture takes out exactly its own url, however the answers came in, and
// an answer for a picture removed meanwhile is dropped. The url list follows the order in which the
// uploads finished; a failed upload never counts as attached.
// A try that fails on the way (no connection, time-out, the service busy or broken) is made again by
// itself after a pause; a picture still failed after that waits for the user to ask again.
import { computed, reactive } from 'vue';
import { showToast } from '@/platform/feedback';
import type { Envelope } from '@/utils/http/types';
import {
  sendUpload,
  type UploadAnswer,
  type UploadCategory,
  type UploadedFile,
  type UploadOptions,
} from '@/utils/http/upload';
import { SlotWithdrawnError } from '@/utils/http/uploadSlots';

export type UploadState = 'pending' | 'uploaded' | 'failed';

export interface PhotoEntry {
  readonly id: number;
  state: UploadState;
  /** What the cell and the viewer show: the local picture, or the url of one given by the screen. */
  readonly preview: string;
  url: string | null;
  /** Share of the file sent, 0 to 1, while a try is on its way; null while it waits its turn. */
  progress: number | null;
}

export type Uploader = (
  file: File,
  category: UploadCategory,
  options: UploadOptions,
) => Promise<UploadAnswer>;

/** The pauses before the second and the third try of an upload that failed on the way. */
export const RETRY_PAUSES_MS: readonly number[] = [1500, 4000];

/** Refused for too many uploads at once (429) or broken for a while (5xx): worth another try. */
const isPassingTrouble = (status: number) => status === 429 || status >= 500;

export interface PhotoUploadsOptions {
  category: UploadCategory;
  upload?: Uploader;
}

// Proofs of a transfer and pickup goods pictures say nothing when the service refuses them; the
// failed mark on the picture is all the user sees.
const QUIET_CATEGORIES: readonly UploadCategory[] = ['transfer_proof', 'pick_up_order'];

export function sameUrls(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((url, i) => url === b[i]);
}

export function createPhotoUploads({ category, upload = sendUpload }: PhotoUploadsOptions) {
  const entries = reactive<PhotoEntry[]>([]);
  // When each upload finished; the url list is sorted by it.
  const finishedAt = reactive(new Map<number, number>());
  let nextId = 1;
  let finishCount = 0;

  const urls = computed(() =>
    entries
      .filter((entry) => entry.state === 'uploaded')
      .sort((a, b) => finishedAt.get(a.id)! - finishedAt.get(b.id)!)
      .map((entry) => entry.url!),
  );
  const pending = computed(() => entries.some((entry) => entry.state === 'pending'));

  const find = (id: number) => entries.find((entry) => entry.id === id);

  // What a pending or failed entry needs for its next try, kept off the reactive records.
  const files = new Map<number, File>();
  const withdrawals = new Map<number, AbortController>();
  const pauses = new Map<number, ReturnType<typeof setTimeout>>();
  let disposed = false;
  // Removed while its upload ran, or the grid closed: the answer belongs to nothing on the screen.
  const gone = (id: number) => disposed || !find(id);

  function addUploaded(url: string): PhotoEntry {
    const entry = reactive<PhotoEntry>({
      id: nextId++,
      state: 'uploaded',
      preview: url,
      url,
      progress: null,
    });
    finishedAt.set(entry.id, finishCount++);
    entries.push(entry);
    return entry;
  }

  function settle(id: number, envelope: Envelope<UploadedFile> | null) {
    const entry = find(id)!;
    withdrawals.delete(id);
    entry.progress = null;
    const url = envelope?.code === 0 ? envelope.data?.url : undefined;
    if (typeof url === 'string' && url) {
      files.delete(id);
      finishedAt.set(id, finishCount++);
      entry.url = url;
      entry.state = 'uploaded';
      return;
    }
    entry.state = 'failed';
    if (envelope && envelope.msg && !QUIET_CATEGORIES.includes(category)) showToast({ title: envelope.msg });
  }

  function tryAgainLater(id: number, failedTries: number) {
    find(id)!.progress = null;
    pauses.set(
      id,
      setTimeout(
        () => {
          pauses.delete(id);
          attempt(id, failedTries);
        },
        RETRY_PAUSES_MS[failedTries - 1],
      ),
    );
  }

  function attempt(id: number, failedTries = 0) {
    const withdrawal = new AbortController();
    withdrawals.set(id, withdrawal);
    const retriesLeft = failedTries < RETRY_PAUSES_MS.length;
    const onProgress = (fraction: number) => {
      const entry = find(id);
      if (entry) entry.progress = fraction;
    };
    upload(files.get(id)!, category, { onProgress, signal: withdrawal.signal }).then(
      ({ status, envelope }) => {
        if (gone(id)) return;
        if (isPassingTrouble(status) && retriesLeft) tryAgainLater(id, failedTries + 1);
        else settle(id, envelope);
      },
      (error: unknown) => {
        if (gone(id) || error instanceof SlotWithdrawnError) return;
        // No connection or no answer in time; says nothing more than the failed mark in the end.
        if (retriesLeft) tryAgainLater(id, failedTries + 1);
        else settle(id, null);
      },
    );
  }

  /** Shows the file at once as pending and uploads it when its turn comes. */
  function add(file: File, preview: string): PhotoEntry {
    const entry = reactive<PhotoEntry>({
      id: nextId++,
      state: 'pending',
      preview,
      url: null,
      progress: null,
    });
    entries.push(entry);
    files.set(entry.id, file);
    attempt(entry.id);
    return entry;
  }

  /** A failed picture, tapped: its upload starts over, with its retries. */
  function retry(id: number): void {
    const entry = find(id);
    if (entry?.state !== 'failed') return;
    entry.state = 'pending';
    attempt(id);
  }

  function forget(id: number) {
    clearTimeout(pauses.get(id));
    pauses.delete(id);
    withdrawals.get(id)?.abort();
    withdrawals.delete(id);
    files.delete(id);
  }

  function remove(id: number): PhotoEntry | undefined {
    const index = entries.findIndex((entry) => entry.id === id);
    if (index < 0) return undefined;
    forget(id);
    finishedAt.delete(id);
    return entries.splice(index, 1)[0];
  }

  /** The grid is gone: uploads still waiting for their turn or their next try are not made. */
  function dispose(): void {
    disposed = true;
    for (const entry of entries) forget(entry.id);
  }

  /**
   * Follows a url list set by the screen: its own order wins, urls it no longer has go, new ones show
   * as uploaded. An empty list is a form starting over and clears the grid. Returns the entries gone.
   */
  function adopt(next: readonly string[]): PhotoEntry[] {
    if (sameUrls(next, urls.value)) return [];
    const gone =
      next.length === 0
        ? [...entries]
        : entries.filter((entry) => entry.state === 'uploaded' && !next.includes(entry.url!));
    for (const entry of gone) remove(entry.id);
    const unmatched = entries.filter((entry) => entry.state === 'uploaded');
    for (const url of next) {
      const at = unmatched.findIndex((entry) => entry.url === url);
      const entry = at < 0 ? addUploaded(url) : unmatched.splice(at, 1)[0];
      finishedAt.set(entry.id, finishCount++);
    }
    return gone;
  }

  return { entries, urls, pending, add, retry, remove, adopt, dispose };
}

export type PhotoUploads = ReturnType<typeof createPhotoUploads>;
