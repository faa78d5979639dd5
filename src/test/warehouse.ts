// What the staff screens' tests share: a picture chooser double and the photo grid's upload answer.
import { afterEach } from 'vitest';
import { createMediaDouble, useMedia, type MediaDouble } from '@/platform/media';
import { ok, type RecordedRequest, type ScreenHarness } from './screen';

let media: MediaDouble | null = null;

afterEach(() => {
  useMedia(null);
  media = null;
});

/** Answers each upload with a url named after its file. */
export const uploadAnswer = (request: RecordedRequest) => {
  const file = (request.body as FormData | undefined)?.get?.('file') as File | undefined;
  return ok({ url: `/api/files/uploads/${file?.name ?? 'file'}` });
};

/** Chooses pictures in the photo grid found by `grid` and lets their uploads settle. */
export async function addPhotos(screen: ScreenHarness, names: string[], grid = '.photo-grid'): Promise<void> {
  if (!media) {
    media = createMediaDouble();
    useMedia(media);
  }
  media.imageAnswers.push(names.map((name) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' })));
  await screen.find(`${grid} .photo-grid__add`).trigger('click');
  await screen.flush();
}

export async function tap(screen: ScreenHarness, selector: string): Promise<void> {
  await screen.find(selector).trigger('click');
  await screen.flush();
}
