// Settings come from the environment; the repo's committed .env supplies the development values.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface ServiceSettings {
  port: number;
  host: string;
  database: string;
  uploadDir: string;
  apiSecret: string;
  accessTokenTtlSeconds: number;
  refreshWindowSeconds: number;
  demoSmsCode: string | undefined;
  /**
   * When this is undefined or names a folder that does not exist, `serveApp` registers no files.
   */
  staticDir: string | undefined;
  apiPrefix: string;
  openPrefix: string;
  /** The operator's open web host, whose pages the app's web views frame. */
  openWebUrl?: string;
  /** Bytes one member may keep in uploads altogether. */
  uploadQuotaBytes: number;
  /** Uploads one member may have running at the same time. */
  parallelUploadsPerMember: number;
}

/**
 * 209 715 200 bytes, for each member.
 */
export const DEFAULT_UPLOAD_QUOTA_BYTES = 200 * 1024 * 1024;
export const DEFAULT_PARALLEL_UPLOADS = 4;

/**
 * Resolved from this module, not from the working directory. It ends in a separator, so names are
 * appended without a slash.
 */
export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Lines that are not `NAME=value` are skipped silently and a repeated name keeps its last value.
 * Nothing is expanded, and a trailing remark stays in the value: `A=1 # x` gives `1 # x`.
 */
export function parseDotEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    // Only a matching pair of quotes is removed: `"a b"` becomes `a b`, while `"a'` stays as it
    // is.
    values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

function readCommittedEnv(): Record<string, string> {
  const path = `${REPO_ROOT}.env`;
  return existsSync(path) ? parseDotEnv(readFileSync(path, 'utf8')) : {};
}

/**
 * Unset and empty both mean the fallback. Anything else must be a whole number above 0, so `0`,
 * `-1`, `1.5` and `abc` stop the start with an error that names the setting.
 */
function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed <= 0)
    throw new Error(`setting ${name} must be a positive whole number`);
  return parsed;
}

/**
 * Gives either an empty text or a path with a leading slash and no trailing one: `v1/` becomes
 * `/v1` and `/` becomes empty. Only an unset value takes the fallback; an empty one stays empty.
 */
function prefix(value: string | undefined, fallback: string): string {
  const text = (value ?? fallback).replace(/\/+$/, '');
  return text === '' || text.startsWith('/') ? text : `/${text}`;
}

export function loadSettings(env: Record<string, string | undefined> = process.env): ServiceSettings {
  // The committed file is consulted just for the secret and the open web host; a PORT written
  // there has no effect. `||` lets an empty variable fall through to the next source.
  const committed = readCommittedEnv();
  const apiSecret =
    env.API_SECRET || env.VITE_API_SECRET || committed.API_SECRET || committed.VITE_API_SECRET;
  if (!apiSecret) throw new Error('setting API_SECRET is missing');
  return {
    port: whole(env.PORT, 8080, 'PORT'),
    host: env.HOST || '127.0.0.1',
    database: env.DATABASE || '.data/service.db',
    uploadDir: env.UPLOAD_DIR || '.data/uploads',
    apiSecret,
    accessTokenTtlSeconds: whole(env.ACCESS_TOKEN_TTL, 7200, 'ACCESS_TOKEN_TTL'),
    refreshWindowSeconds: whole(env.REFRESH_WINDOW, 14 * 24 * 3600, 'REFRESH_WINDOW'),
    demoSmsCode: env.DEMO_SMS_CODE || undefined,
    staticDir: env.STATIC_DIR || undefined,
    apiPrefix: prefix(env.API_PREFIX, '/api'),
    openPrefix: '/open',
    openWebUrl: env.OPEN_WEB_URL || env.VITE_OPEN_WEB_URL || committed.VITE_OPEN_WEB_URL || undefined,
    uploadQuotaBytes: whole(env.UPLOAD_QUOTA_BYTES, DEFAULT_UPLOAD_QUOTA_BYTES, 'UPLOAD_QUOTA_BYTES'),
    parallelUploadsPerMember: whole(env.PARALLEL_UPLOADS, DEFAULT_PARALLEL_UPLOADS, 'PARALLEL_UPLOADS'),
  };
}
