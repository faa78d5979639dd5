// One file to the service's upload address: unsigned, no indicator, no refresh. The caller
// decides what to show for the envelope or the failure. However many pictures the screens hold,
// only a few uploads run at once; the rest wait for a place.
import { config } from '@/config';
import { chosenLanguage } from '@/locale';
import { storage } from '@/platform/storage';
import { send, type TransportRequest } from '@/platform/transport';
import { parseEnvelope } from './envelope';
import type { Envelope } from './types';
import { createSlots } from './uploadSlots';

export type UploadCategory =
  | 'avatar'
  | 'feedback'
  | 'parcel_receive'
  | 'parcel_inbound'
  | 'parcel_inspect'
  | 'order_pack'
  | 'transfer_proof'
  | 'order_review'
  | 'pick_up_order';

export interface UploadedFile {
  /** Where the service keeps the file; stored and sent as it came. */
  url: string;
}

export interface UploadOptions {
  /** Share of the file sent so far, 0 to 1, when the platform reports it. */
  onProgress?: (fraction: number) => void;
  /** Aborted before the upload's turn comes, it is never sent (it rejects with SlotWithdrawnError). */
  signal?: AbortSignal;
}

/** The HTTP status and, when the body is one, the envelope of an upload's answer. */
export interface UploadAnswer {
  status: number;
  envelope: Envelope<UploadedFile> | null;
}

const UPLOAD_PATH = '/auth/upload';

// The service runs 4 uploads of a member at once and refuses more; one place stays free for the
// member's other tab or phone.
export const UPLOADS_AT_ONCE = 3;
const slots = createSlots(UPLOADS_AT_ONCE);

/** The answer's body was not an envelope (the profile screen says `common.formatError`). */
export class UploadFormatError extends Error {
  constructor(readonly status: number) {
    super('upload answer is not an envelope');
    this.name = 'UploadFormatError';
  }
}

function fileName(file: Blob): string {
  return typeof File !== 'undefined' && file instanceof File && file.name ? file.name : 'upload';
}

/** Waits for a place, sends the file and reports what came back; rejects on a transport failure. */
export function sendUpload(
  file: Blob,
  category: UploadCategory,
  options: UploadOptions = {},
): Promise<UploadAnswer> {
  const { onProgress, signal } = options;
  return slots.run(async () => {
    const form = new FormData();
    form.append('file', file, fileName(file));
    form.append('category', category);
    const request: TransportRequest = {
      method: 'POST',
      url: `${config.BASE_URL}${UPLOAD_PATH}`,
      headers: {
        Authorization: `Bearer ${storage.get<string>('token') ?? ''}`,
        'Accept-Language': chosenLanguage(),
      },
      body: form,
      timeoutMs: config.REQUEST_TIMEOUT_MS,
    };
    if (onProgress)
      request.onUploadProgress = ({ loaded, total }) => onProgress(total > 0 ? loaded / total : 0);
    const answer = await send(request);
    return { status: answer.status, envelope: parseEnvelope<UploadedFile>(answer.text) ?? null };
  }, signal);
}

/** Resolves with the parsed envelope (code 0 carries `data.url`); rejects on a transport failure. */
export async function uploadFile(
  file: Blob,
  category: UploadCategory,
  options: UploadOptions = {},
): Promise<Envelope<UploadedFile>> {
  const { status, envelope } = await sendUpload(file, category, options);
  if (!envelope) throw new UploadFormatError(status);
  return envelope;
}
