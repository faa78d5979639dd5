/*
 * Tests the decisions around picking and previewing media with the browser parts replaced:
 * chooser, codec, video duration and viewer. The device helper builds a media object over those
 * fakes and also returns them, so a test can check both the result and what was asked of the
 * browser. The last group covers the double that other tests install through useMedia.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '@/locale';
import {
  createMedia,
  createMediaDouble,
  pickImages,
  useMedia,
  type DeviceParts,
  type PictureCodec,
} from './media';

// Refusals are compared as literal text, so the language changed by one test must be put back for
// the next.
afterEach(async () => {
  useMedia(null);
  await setLanguage('zh-Hans');
});

const file = (name: string, type: string, bytes = 3) => new File([new Uint8Array(bytes)], name, { type });

/** Reads the picture size from the file's name ("4000x3000.png"), encodes to a marker blob. */
function fakeCodec(): PictureCodec & { encoded: { width: number; height: number; quality: number }[] } {
  const encoded: { width: number; height: number; quality: number }[] = [];
  return {
    encoded,
    decode: async (blob) => {
      // A name without a size, such as photo.heic, throws and so plays the picture that cannot be
      // decoded.
      const match = /(\d+)x(\d+)/.exec((blob as File).name);
      if (!match) throw new Error('not a picture');
      return { width: Number(match[1]), height: Number(match[2]), source: {} as ImageBitmap, release() {} };
    },
    // Recording the arguments lets a test see the drawn size and quality, and an empty list proves
    // that nothing was encoded.
    encodeJpeg: async (_picture, width, height, quality) => {
      encoded.push({ width, height, quality });
      return new Blob([new Uint8Array(1)], { type: 'image/jpeg' });
    },
  };
}

/**
 * The overrides are spread last, so a test can replace a single part, such as the video duration,
 * and keep the other fakes.
 */
function device(chosen: File[], overrides: Partial<DeviceParts> = {}) {
  const codec = fakeCodec();
  const parts: DeviceParts = {
    chooseFiles: vi.fn(async () => chosen),
    codec,
    videoDuration: vi.fn(async () => 10),
    showViewer: vi.fn(),
    ...overrides,
  };
  return { media: createMedia(parts), parts, codec };
}

describe('picking pictures', () => {
  // The longest side sets the scale: 4000x3000 shrinks by 1600/4000 = 0.4 to 1600x1200, and
  // 1170x2532 by 1600/2532 to 739.3, rounded to 739. The 800x600 PNG keeps its size, as the scale
  // never exceeds 1, but is still encoded because it is not a JPEG.
  it.each([
    ['a large photo', file('4000x3000.jpg', 'image/jpeg'), { width: 1600, height: 1200 }],
    ['a tall screenshot', file('1170x2532.png', 'image/png'), { width: 739, height: 1600 }],
    ['a small PNG', file('800x600.png', 'image/png'), { width: 800, height: 600 }],
  ])('draws %s again as a JPEG within 1600 px', async (_case, picked, size) => {
    const { media, codec } = device([picked]);
    const [sent] = await media.pickImages({ count: 3, source: 'any' });
    expect(codec.encoded).toEqual([{ ...size, quality: 0.85 }]);
    expect(sent.type).toBe('image/jpeg');
    expect(sent.name).toMatch(/\.jpg$/);
  });

  it.each([
    ['a JPEG that fits', file('1600x900.jpg', 'image/jpeg')],
    ['a picture the browser cannot decode', file('photo.heic', 'image/heic')],
  ])('keeps %s as the very same file', async (_case, picked) => {
    const { media, codec } = device([picked]);
    const [sent] = await media.pickImages({ count: 1, source: 'camera' });
    // Identity matters here: a re-wrapped File with equal content would fail.
    expect(sent).toBe(picked);
    expect(codec.encoded).toEqual([]);
  });

  it('takes at most the count from one choice and asks for one file when the count is one', async () => {
    // The names give 100x100 to 400x100, JPEGs that fit, so compression returns them untouched and
    // the lists can be compared directly.
    const chosen = ['1', '2', '3', '4'].map((n) => file(`${n}00x100.jpg`, 'image/jpeg'));
    const { media, parts } = device(chosen);
    expect(await media.pickImages({ count: 2, source: 'album' })).toEqual(chosen.slice(0, 2));
    await media.pickImages({ count: 1, source: 'camera' });
    // The second argument is whether several files may be chosen, which is count > 1. A chooser
    // may still return more than the count, hence the cut to two above.
    expect(vi.mocked(parts.chooseFiles).mock.calls).toEqual([
      ['image/*', true, 'album'],
      ['image/*', false, 'camera'],
    ]);
  });

  it('opens no chooser when no picture is free', async () => {
    const { media, parts } = device([file('100x100.jpg', 'image/jpeg')]);
    expect(await media.pickImages({ count: 0, source: 'any' })).toEqual([]);
    expect(parts.chooseFiles).not.toHaveBeenCalled();
  });
});

describe('picking a video', () => {
  const limits = { maxBytes: 1024 * 1024, maxSeconds: 30, source: 'camera' as const };

  // Both limits are inclusive: one byte over 1048576 is refused, as is 30.2 seconds against 30,
  // with no rounding before the comparison. A null duration passes, since an unreadable length is
  // no ground for refusal.
  it.each([
    ['within both limits', 1000, 29.5, 'file'],
    ['over the size', 1024 * 1024 + 1, 10, '视频不能超过 1 MB'],
    ['over the duration', 1000, 30.2, '视频不能超过 30 秒'],
    ['of a length the browser cannot read', 1000, null, 'file'],
  ])('%s', async (_case, bytes, seconds, expected) => {
    const video = file('clip.mp4', 'video/mp4', bytes);
    const { media } = device([video], { videoDuration: async () => seconds });
    const pick = await media.pickVideo(limits);
    expect(pick).toEqual(expected === 'file' ? { file: video } : { refusal: expected });
  });

  it('says the limit in the interface language', async () => {
    await setLanguage('en');
    const { media } = device([file('clip.mp4', 'video/mp4', 3 * 1024 * 1024)]);
    // The message names the limit, 2.5 MB, not the 3 MB size of the file.
    expect(await media.pickVideo({ ...limits, maxBytes: 2.5 * 1024 * 1024 })).toEqual({
      refusal: 'The video must not exceed 2.5 MB',
    });
  });

  it('is null when the choice is cancelled', async () => {
    const { media } = device([]);
    expect(await media.pickVideo(limits)).toBeNull();
  });
});

describe('the picture viewer', () => {
  // The start index is clamped to the list: 5 with two pictures becomes 1, and -1 becomes 0.
  it.each([
    [['a', 'b', 'c'], 1, 1],
    [['a', 'b'], 5, 1],
    [['a'], -1, 0],
  ])('opens %j at the picture asked for (%i -> %i)', (urls, start, shown) => {
    const { media, parts } = device([]);
    media.previewImages(urls, start);
    expect(parts.showViewer).toHaveBeenCalledWith(urls, shown);
  });

  it('opens nothing without pictures', () => {
    const { media, parts } = device([]);
    media.previewImages([], 0);
    expect(parts.showViewer).not.toHaveBeenCalled();
  });
});

describe('the media double', () => {
  it('answers the queued choices and records the calls', async () => {
    const double = createMediaDouble();
    const pictures = [file('a.jpg', 'image/jpeg'), file('b.jpg', 'image/jpeg')];
    double.imageAnswers.push(pictures);
    useMedia(double);
    // The double cuts a queued answer to the count, as the real one does, so only the first of two
    // pictures comes back. The whole answer is used up, and the next choice counts as cancelled.
    expect(await pickImages({ count: 1, source: 'any' })).toEqual([pictures[0]]);
    expect(await pickImages({ count: 3, source: 'any' })).toEqual([]);
    expect(double.calls).toEqual([
      { kind: 'images', options: { count: 1, source: 'any' } },
      { kind: 'images', options: { count: 3, source: 'any' } },
    ]);
  });
});
