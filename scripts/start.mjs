// `npm start`: installs what is missing, builds the app, and serves it with the local service and
// its demo data on one address (PORT overrides 8080).
import { spawn, spawnSync } from 'node:child_process';
import { ensureInstalled } from './ensure-install.mjs';

ensureInstalled();

console.log('[start] building the app');
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: 'dist', DEMO_SMS_CODE: process.env.DEMO_SMS_CODE ?? '123456' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
