// Picking pictures and videos from the album or the camera, and the full-screen picture viewer.
// Pictures are made small on the phone before they are uploaded: a photo straight from a camera is
// several megabytes, while 1600 px on the longest side is plenty for a parcel or a transfer proof.
import { showImagePreview } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/image/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image-preview/index.css';
import { t } from '@/locale';

/** The web offers no album-only chooser: 'album' and 'any' both let the phone offer camera and files. */
export type MediaSource = 'album' | 'camera' | 'any';

export interface ImagePickOptions {
  /** At most this many pictures are taken from one choice. */
  count: number;
  source: MediaSource;
}

export interface VideoPickOptions {
  maxBytes: number;
  maxSeconds: number;
  source: MediaSource;
}

/** A video within the limits, or the message that says which limit it passes. */
export type VideoPick = { file: File } | { refusal: string };

export interface Media {
  /** The chosen pictures, compressed; an empty list when the choice was cancelled. */
  pickImages(options: ImagePickOptions): Promise<File[]>;
  /** null when the choice was cancelled. */
  pickVideo(options: VideoPickOptions): Promise<VideoPick | null>;
  previewImages(urls: readonly string[], startIndex: number): void;
}

export const MAX_PICTURE_SIDE = 1600;
export const JPEG_QUALITY = 0.85;

export interface DecodedPicture {
  width: number;
  height: number;
  source: CanvasImageSource;
  release(): void;
}

/** Decoding and JPEG encoding, apart so that the decisions around them can be tested without a canvas. */
export interface PictureCodec {
  decode(file: Blob): Promise<DecodedPicture>;
  encodeJpeg(picture: DecodedPicture, width: number, height: number, quality: number): Promise<Blob>;
}

/** What the browser gives the web media: its file chooser, the codec, video metadata and the viewer. */
export interface DeviceParts {
  chooseFiles(accept: 'image/*' | 'video/*', multiple: boolean, source: MediaSource): Promise<File[]>;
  codec: PictureCodec;
  /** Seconds, or null where the browser cannot read them. */
  videoDuration(file: File): Promise<number | null>;
  showViewer(urls: string[], startIndex: number): void;
}

const isJpeg = (type: string) => type === 'image/jpeg' || type === 'image/jpg';

/** The size a picture is drawn at: its own when it fits, else scaled down to the longest side. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function jpegName(name: string): string {
  const stem = name.replace(/\.[^./]*$/, '') || 'picture';
  return `${stem}.jpg`;
}

/**
 * A JPEG that already fits stays the very same file. Anything else is drawn again as a JPEG within the
 * limit; a picture the browser cannot decode (or encode) goes up as it is rather than not at all.
 */
export async function compressPicture(file: File, codec: PictureCodec): Promise<File> {
  let picture: DecodedPicture;
  try {
    picture = await codec.decode(file);
  } catch {
    return file;
  }
  try {
    const fits = Math.max(picture.width, picture.height) <= MAX_PICTURE_SIDE;
    if (fits && isJpeg(file.type)) return file;
    const size = fittedSize(picture.width, picture.height);
    const blob = await codec.encodeJpeg(picture, size.width, size.height, JPEG_QUALITY);
    return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified });
  } catch {
    return file;
  } finally {
    picture.release();
  }
}

function megabytes(bytes: number): string {
  return String(Math.round((bytes / (1024 * 1024)) * 10) / 10);
}

/** The refusal of a video past a limit; a duration the browser could not read passes. */
export function videoRefusal(
  file: File,
  duration: number | null,
  { maxBytes, maxSeconds }: Pick<VideoPickOptions, 'maxBytes' | 'maxSeconds'>,
): string | null {
  if (file.size > maxBytes) return t('common.videoTooLarge').replace('{size}', megabytes(maxBytes));
  if (duration !== null && duration > maxSeconds)
    return t('common.videoTooLong').replace('{seconds}', String(maxSeconds));
  return null;
}

export function createMedia(parts: DeviceParts): Media {
  return {
    async pickImages({ count, source }) {
      if (count < 1) return [];
      const files = await parts.chooseFiles('image/*', count > 1, source);
      return Promise.all(files.slice(0, count).map((file) => compressPicture(file, parts.codec)));
    },
    async pickVideo(options) {
      const [file] = await parts.chooseFiles('video/*', false, options.source);
      if (!file) return null;
      // Past the size there is no need to wait for the metadata.
      const duration = file.size > options.maxBytes ? null : await parts.videoDuration(file);
      const refusal = videoRefusal(file, duration, options);
      return refusal ? { refusal } : { file };
    },
    previewImages(urls, startIndex) {
      if (urls.length === 0) return;
      parts.showViewer([...urls], Math.min(Math.max(0, startIndex), urls.length - 1));
    },
  };
}

function chooseFiles(accept: string, multiple: boolean, source: MediaSource): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImageElement(file: Blob): Promise<DecodedPicture> {
  // An <img> applies the picture's EXIF orientation by default.
  const address = URL.createObjectURL(file);
  const image = new Image();
  image.src = address;
  return image.decode().then(
    () => ({
      width: image.naturalWidth,
      height: image.naturalHeight,
      source: image,
      release: () => URL.revokeObjectURL(address),
    }),
    (error: unknown) => {
      URL.revokeObjectURL(address);
      throw error;
    },
  );
}

const canvasCodec: PictureCodec = {
  async decode(file) {
    if (typeof createImageBitmap !== 'function') return loadImageElement(file);
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    return { width: bitmap.width, height: bitmap.height, source: bitmap, release: () => bitmap.close() };
  },
  encodeJpeg(picture, width, height, quality) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return Promise.reject(new Error('no 2d canvas'));
    // JPEG has no transparency: a transparent PNG would turn black without a white ground.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(picture.source, 0, 0, width, height);
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('jpeg encoding failed'))),
        'image/jpeg',
        quality,
      ),
    );
  },
};

const METADATA_WAIT_MS = 10000;

function videoDuration(file: File): Promise<number | null> {
  return new Promise((resolve) => {
    const address = URL.createObjectURL(file);
    const video = document.createElement('video');
    const finish = (seconds: number | null) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      URL.revokeObjectURL(address);
      resolve(seconds);
    };
    // A recording may report Infinity until it has been played through; that counts as unknown.
    video.onloadedmetadata = () => finish(Number.isFinite(video.duration) ? video.duration : null);
    video.onerror = () => finish(null);
    const timer = setTimeout(() => finish(null), METADATA_WAIT_MS);
    video.preload = 'metadata';
    video.muted = true;
    video.src = address;
  });
}

export const browserParts: DeviceParts = {
  chooseFiles,
  codec: canvasCodec,
  videoDuration,
  showViewer: (images, startPosition) => void showImagePreview({ images, startPosition, closeable: true }),
};

const webMedia = createMedia(browserParts);
let active: Media = webMedia;

/** Tests put a double in place; null restores the real one. */
export function useMedia(next: Media | null): void {
  active = next ?? webMedia;
}

export const pickImages = (options: ImagePickOptions): Promise<File[]> => active.pickImages(options);
export const pickVideo = (options: VideoPickOptions): Promise<VideoPick | null> => active.pickVideo(options);
export const previewImages = (urls: readonly string[], startIndex: number): void =>
  active.previewImages(urls, startIndex);

export type MediaCall =
  | { kind: 'images'; options: ImagePickOptions }
  | { kind: 'video'; options: VideoPickOptions }
  | { kind: 'preview'; urls: string[]; startIndex: number };

export interface MediaDouble extends Media {
  calls: MediaCall[];
  /** What the next picture choices return, in order; beyond them a choice is cancelled. */
  imageAnswers: File[][];
  /** What the next video choices return, in order; beyond them a choice is cancelled. */
  videoAnswers: (VideoPick | null)[];
}

export function createMediaDouble(): MediaDouble {
  const double: MediaDouble = {
    calls: [],
    imageAnswers: [],
    videoAnswers: [],
    pickImages(options) {
      double.calls.push({ kind: 'images', options });
      return Promise.resolve((double.imageAnswers.shift() ?? []).slice(0, options.count));
    },
    pickVideo(options) {
      double.calls.push({ kind: 'video', options });
      return Promise.resolve(double.videoAnswers.shift() ?? null);
    },
    previewImages(urls, startIndex) {
      double.calls.push({ kind: 'preview', urls: [...urls], startIndex });
    },
  };
  return double;
}
