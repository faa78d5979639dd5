// POST /auth/upload: one picture or video per request, stored under a generated name. The bytes go
// to a hidden temporary file first and take their served name only once complete, checked and
// counted against the member's space, so a broken or refused upload never leaves a file behind.
import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { CODE, ok, Refusal } from '../envelope';
import type { UploadedFile } from '../records';
import { mediaKind } from './fileKinds';
import { createPrivateFiles, PRIVATE_CATEGORIES } from './privateFiles';
import { answerOf, RECORD } from '../recordSchemas';

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

export const UPLOAD_CATEGORIES = [
  'avatar',
  'feedback',
  'parcel_receive',
  'parcel_inbound',
  'parcel_inspect',
  'order_pack',
  'transfer_proof',
  'order_review',
  'pick_up_order',
];

export const MULTIPART_LIMITS = {
  fileSize: UPLOAD_LIMIT_BYTES,
  files: 1,
  fields: 4,
  fieldSize: 256,
  parts: 6,
};

const TOO_LARGE = '文件不能超过10MB';
const MALFORMED = '上传内容格式错误';
const HEAD_BYTES = 16;
// Temporary files start with a dot, which no served name may (see routes/files.ts).
const PARTIAL_PREFIX = '.partial-';
// A partial file this old belongs to no running upload: a stop of the service left it.
const STALE_PARTIAL_MS = 60 * 60 * 1000;

interface ReceivedForm {
  /** The temporary file holding the complete upload, when one was sent. */
  partialPath?: string;
  category: string;
}

function isMultipartLimit(error: unknown): boolean {
  const status = (error as { statusCode?: number }).statusCode;
  return status === 413;
}

/** Streams the one file part to a temporary file; a form that breaks off midway is refused. */
async function receiveForm(request: FastifyRequest, folder: string): Promise<ReceivedForm> {
  const form: ReceivedForm = { category: '' };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || form.partialPath) {
          part.file.resume();
          continue;
        }
        const path = join(folder, `${PARTIAL_PREFIX}${randomUUID()}`);
        form.partialPath = path;
        await pipeline(part.file, createWriteStream(path, { flags: 'wx' }));
        if (part.file.truncated) throw new Refusal(TOO_LARGE);
      } else if (part.fieldname === 'category' && typeof part.value === 'string') {
        form.category = part.value;
      }
    }
    return form;
  } catch (error) {
    if (form.partialPath) await rm(form.partialPath, { force: true });
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(TOO_LARGE);
    if (error instanceof Refusal || isMultipartLimit(error)) throw error;
    throw new Refusal(MALFORMED, CODE.FAILURE, 400);
  }
}

async function headOf(path: string): Promise<Buffer> {
  const file = await open(path, 'r');
  try {
    const head = Buffer.alloc(HEAD_BYTES);
    const { bytesRead } = await file.read(head, 0, HEAD_BYTES, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

async function removeStalePartials(folder: string, now: number): Promise<void> {
  const names = await readdir(folder).catch(() => [] as string[]);
  for (const name of names.filter((entry) => entry.startsWith(PARTIAL_PREFIX))) {
    const path = join(folder, name);
    const info = await stat(path).catch(() => undefined);
    if (info && now - info.mtimeMs > STALE_PARTIAL_MS) await rm(path, { force: true });
  }
}

/** Uploads running per member, so that one member cannot hold many connections open at once. */
function uploadSlots(limit: number) {
  const running = new Map<number, number>();
  return {
    take(memberId: number): boolean {
      const count = running.get(memberId) ?? 0;
      if (count >= limit) return false;
      running.set(memberId, count + 1);
      return true;
    },
    give(memberId: number): void {
      const count = (running.get(memberId) ?? 1) - 1;
      if (count <= 0) running.delete(memberId);
      else running.set(memberId, count);
    },
  };
}

export function registerUpload(
  app: FastifyInstance,
  { store, settings, tokens, fileUrl }: ServiceContext,
): void {
  const privateFiles = createPrivateFiles(store, settings.apiPrefix, tokens.now);
  const folder = resolve(settings.uploadDir);
  const quotaText = `${Math.floor(settings.uploadQuotaBytes / (1024 * 1024))}MB`;
  const record = store.prepare(
    'INSERT INTO uploads (member_id, category, stored_name, mime_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const forget = store.prepare('DELETE FROM uploads WHERE stored_name = ?');
  const storedBytes = store.prepare<[number], { bytes: number }>(
    'SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE member_id = ?',
  );
  const slots = uploadSlots(settings.parallelUploadsPerMember);
  const quotaRefusal = () => new Refusal(`上传空间已满：每位用户最多保存${quotaText}文件`);
  // Counted and recorded in one step, so parallel uploads cannot pass the check together.
  const keep = store.transaction(
    (memberId: number, category: string, name: string, mime: string, size: number) => {
      if (storedBytes.get(memberId)!.bytes + size > settings.uploadQuotaBytes) throw quotaRefusal();
      record.run(memberId, category, name, mime, size, Math.floor(Date.now() / 1000));
    },
  );
  const ready = mkdir(folder, { recursive: true }).then(() => removeStalePartials(folder, Date.now()));
  // A folder that cannot be made fails each upload, not the start of the service.
  ready.catch(() => undefined);

  app.post(
    '/auth/upload',
    { config: { access: 'member', signed: false }, schema: answerOf(RECORD.uploadedFile) },
    async (request) => {
      if (!request.isMultipart()) throw new Refusal('请以表单方式上传文件');
      const memberId = request.member!.id;
      if (storedBytes.get(memberId)!.bytes >= settings.uploadQuotaBytes) throw quotaRefusal();
      // 429, so that the app knows to try again in a moment rather than give up on the file.
      if (!slots.take(memberId))
        throw new Refusal('同时上传的文件过多，请等前面的文件传完再试', CODE.FAILURE, 429);
      let partialPath: string | undefined;
      try {
        await ready;
        const form = await receiveForm(request, folder);
        partialPath = form.partialPath;
        if (!partialPath) throw new Refusal('请选择要上传的文件');
        const { size } = await stat(partialPath);
        if (size === 0) throw new Refusal('请选择要上传的文件');
        if (!UPLOAD_CATEGORIES.includes(form.category)) throw new Refusal('上传类别无效');
        const kind = mediaKind(await headOf(partialPath));
        if (!kind) throw new Refusal('只能上传图片或视频');
        const name = `${randomUUID()}.${kind.extension}`;
        keep(memberId, form.category, name, kind.mime, size);
        try {
          await rename(partialPath, join(folder, name));
        } catch (error) {
          forget.run(name);
          throw error;
        }
        partialPath = undefined;
        const stored = `uploads/${name}`;
        const url = PRIVATE_CATEGORIES.includes(form.category) ? privateFiles.url(stored) : fileUrl(stored);
        return ok<UploadedFile>({ url }, '上传成功');
      } finally {
        slots.give(memberId);
        if (partialPath) await rm(partialPath, { force: true });
      }
    },
  );
}
