// Builds the app once, starts the local service on a free port with a fresh store and short-lived
// tokens, and stops it afterwards by its own process id.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServiceProcess } from '../server/testing/serviceProcess';

export const E2E_TOKEN_TTL_SECONDS = 30;

export default async function globalSetup(): Promise<() => Promise<void>> {
  // E2E_DIST lets several runs on one machine build side by side.
  const outDir = process.env.E2E_DIST ?? 'dist';
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('the app did not build');

  const folder = mkdtempSync(join(tmpdir(), 'corvane-e2e-'));
  // Roads that act as the operator run the service's commands on this store.
  process.env.E2E_DATABASE = join(folder, 'service.db');
  const service = await startServiceProcess({
    DATABASE: process.env.E2E_DATABASE,
    UPLOAD_DIR: join(folder, 'uploads'),
    STATIC_DIR: outDir,
    ACCESS_TOKEN_TTL: String(E2E_TOKEN_TTL_SECONDS),
    DEMO_SMS_CODE: '123456',
  });
  process.env.E2E_BASE_URL = service.baseUrl;

  return async () => {
    process.kill(service.pid, 'SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  };
}
