// Stored files served back: the demo pictures shipped with the service and the members' uploads. A
// private upload (see files/privateFiles.ts) is served at its signed address, or to staff.
import { createReadStream, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { CODE, Refusal } from '../envelope';
import { servedType } from '../files/fileKinds';
import { createPrivateFiles, PRIVATE_CATEGORIES } from '../files/privateFiles';
import { bearerToken } from '../accounts/tokens';
import { memberById, STAFF_GROUP } from '../accounts/members';

const DEMO_DIR = fileURLToPath(new URL('../demo-files/', import.meta.url));
// Only names the service itself writes: no separators, no dot-dot, no hidden partial upload.
const STORED_NAME = /^[A-Za-z0-9_-]{1,80}\.[a-z0-9]{2,5}$/;
// A member's upload may be a transfer proof or a parcel photo: no shared cache may keep it.
const CACHING: Record<string, string> = {
  demo: 'public, max-age=86400',
  uploads: 'private, max-age=86400',
};
const DAY_SECONDS = 86_400;

type FileRequest = FastifyRequest<{
  Params: { folder: string; name: string };
  Querystring: Record<string, unknown>;
}>;

export const fileRoutes: RouteModule = (app, { settings, store, tokens }) => {
  const folders: Record<string, string> = { demo: DEMO_DIR, uploads: resolve(settings.uploadDir) };
  const privateFiles = createPrivateFiles(store, settings.apiPrefix, tokens.now);
  const categoryOf = store.prepare<[string], { category: string }>(
    'SELECT category FROM uploads WHERE stored_name = ?',
  );

  const isStaff = (request: FastifyRequest) => {
    const state = tokens.inspect(bearerToken(request.headers.authorization));
    return state.kind === 'valid' && memberById(store, state.memberId)?.group_id === STAFF_GROUP;
  };

  /** How the file may be kept, or undefined when this request may not have it. */
  function caching(request: FileRequest): string | undefined {
    const { folder, name } = request.params;
    const category = folder === 'uploads' ? categoryOf.get(name)?.category : undefined;
    if (category === undefined || !PRIVATE_CATEGORIES.includes(category)) return CACHING[folder];
    const { expires, signature } = request.query;
    if (privateFiles.verifies(`uploads/${name}`, expires, signature))
      return `private, max-age=${Math.min(DAY_SECONDS, Number(expires) - tokens.now())}`;
    return isStaff(request) ? 'private, no-store' : undefined;
  }

  app.get<{ Params: { folder: string; name: string }; Querystring: Record<string, unknown> }>(
    '/files/:folder/:name',
    { config: { access: 'public', signed: false } },
    async (request, reply) => {
      const { folder, name } = request.params;
      const root = Object.hasOwn(folders, folder) ? folders[folder] : undefined;
      const type = servedType(name);
      const path = root && STORED_NAME.test(name) ? join(root, name) : undefined;
      const cacheControl = path && type && existsSync(path) ? caching(request) : undefined;
      if (!path || !cacheControl) throw new Refusal('文件不存在', CODE.NOT_FOUND, 404);
      return reply
        .type(type!)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('Cache-Control', cacheControl)
        .send(createReadStream(path));
    },
  );
};
