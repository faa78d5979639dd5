// The uploads behind a photo grid. Each picked file is its own entry (pending, uploaded with its url,
// failed), so that removing a picture takes out exactly its own url, however the answers came in, and
// an answer for a picture removed meanwhile is dropped. The url list follows the order in which the
// uploads finished; a failed upload never counts as attached.
import { computed, reactive } from 'vue';
import { showToast } from '@/platform/feedback';
import type { Envelope } from '@/utils/http/types';
import { uploadFile, type UploadCategory, type UploadedFile } from '@/utils/http/upload';

export type UploadState = 'pending' | 'uploaded' | 'failed';

export interface PhotoEntry {
  readonly id: number;
  state: UploadState;
  /** What the cell and the viewer show: the local picture, or the url of one given by the screen. */
  readonly preview: string;
  url: string | null;
}

export type Uploader = (file: File, category: UploadCategory) => Promise<Envelope<UploadedFile>>;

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

export function createPhotoUploads({ category, upload = uploadFile }: PhotoUploadsOptions) {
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

  function addUploaded(url: string): PhotoEntry {
    const entry = reactive<PhotoEntry>({ id: nextId++, state: 'uploaded', preview: url, url });
    finishedAt.set(entry.id, finishCount++);
    entries.push(entry);
    return entry;
  }

  function settle(id: number, envelope: Envelope<UploadedFile> | null) {
    const entry = find(id);
    // Removed while its upload ran: the answer belongs to nothing on the screen any more.
    if (!entry) return;
    const url = envelope?.code === 0 ? envelope.data?.url : undefined;
    if (typeof url === 'string' && url) {
      finishedAt.set(id, finishCount++);
      entry.url = url;
      entry.state = 'uploaded';
      return;
    }
    entry.state = 'failed';
    if (envelope && envelope.msg && !QUIET_CATEGORIES.includes(category)) showToast({ title: envelope.msg });
  }

  /** Shows the file at once as pending and uploads it. */
  function add(file: File, preview: string): PhotoEntry {
    const entry = reactive<PhotoEntry>({ id: nextId++, state: 'pending', preview, url: null });
    entries.push(entry);
    // A transport failure or an answer that is no envelope says nothing more than the failed mark.
    upload(file, category).then(
      (envelope) => settle(entry.id, envelope),
      () => settle(entry.id, null),
    );
    return entry;
  }

  function remove(id: number): PhotoEntry | undefined {
    const index = entries.findIndex((entry) => entry.id === id);
    if (index < 0) return undefined;
    finishedAt.delete(id);
    return entries.splice(index, 1)[0];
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

  return { entries, urls, pending, add, remove, adopt };
}

export type PhotoUploads = ReturnType<typeof createPhotoUploads>;
