// POST /auth/upload: one picture or video per request, stored under a generated name.
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { ok, Refusal } from '../envelope';
import type { UploadedFile } from '../records';
import { mediaKind } from './fileKinds';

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

interface ReceivedForm {
  file?: Buffer;
  category: string;
}

const TOO_LARGE = '文件不能超过10MB';

async function receiveForm(request: FastifyRequest): Promise<ReceivedForm> {
  const form: ReceivedForm = { category: '' };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || form.file) {
        part.file.resume();
        continue;
      }
      try {
        form.file = await part.toBuffer();
      } catch (error) {
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(TOO_LARGE);
        throw error;
      }
    } else if (part.fieldname === 'category' && typeof part.value === 'string') {
      form.category = part.value;
    }
  }
  return form;
}

export function registerUpload(app: FastifyInstance, { store, settings, fileUrl }: ServiceContext): void {
  const folder = resolve(settings.uploadDir);
  const record = store.prepare(
    'INSERT INTO uploads (member_id, category, stored_name, mime_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  app.post('/auth/upload', { config: { access: 'member', signed: false } }, async (request) => {
    if (!request.isMultipart()) throw new Refusal('请以表单方式上传文件');
    const form = await receiveForm(request);
    if (!form.file || form.file.length === 0) throw new Refusal('请选择要上传的文件');
    if (!UPLOAD_CATEGORIES.includes(form.category)) throw new Refusal('上传类别无效');
    const kind = mediaKind(form.file);
    if (!kind) throw new Refusal('只能上传图片或视频');
    const name = `${randomUUID()}.${kind.extension}`;
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, name), form.file);
    record.run(
      request.member!.id,
      form.category,
      name,
      kind.mime,
      form.file.length,
      Math.floor(Date.now() / 1000),
    );
    return ok<UploadedFile>({ url: fileUrl(`uploads/${name}`) }, '上传成功');
  });
}
