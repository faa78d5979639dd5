// Stored files served back: the demo pictures shipped with the service and the members' uploads.
import { createReadStream, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteModule } from '../context';
import { CODE, Refusal } from '../envelope';
import { servedType } from '../files/fileKinds';

const DEMO_DIR = fileURLToPath(new URL('../demo-files/', import.meta.url));
// Only names the service itself writes: no separators, no dot-dot, no hidden partial upload.
const STORED_NAME = /^[A-Za-z0-9_-]{1,80}\.[a-z0-9]{2,5}$/;
// A member's upload may be a transfer proof or a parcel photo: no shared cache may keep it.
const CACHING: Record<string, string> = {
  demo: 'public, max-age=86400',
  uploads: 'private, max-age=86400',
};

export const fileRoutes: RouteModule = (app, { settings }) => {
  const folders: Record<string, string> = { demo: DEMO_DIR, uploads: resolve(settings.uploadDir) };

  app.get<{ Params: { folder: string; name: string } }>(
    '/files/:folder/:name',
    { config: { access: 'public', signed: false } },
    async (request, reply) => {
      const { folder, name } = request.params;
      const root = Object.hasOwn(folders, folder) ? folders[folder] : undefined;
      const type = servedType(name);
      const path = root && STORED_NAME.test(name) ? join(root, name) : undefined;
      if (!path || !type || !existsSync(path)) throw new Refusal('文件不存在', CODE.NOT_FOUND, 404);
      return reply
        .type(type)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('Cache-Control', CACHING[folder])
        .send(createReadStream(path));
    },
  );
};
