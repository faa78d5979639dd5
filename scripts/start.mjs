// `npm start`: installs what is missing, builds the app, and serves it with the local service and
// its demo data on one address (PORT overrides 8080).
import { spawn, spawnSync } from 'node:child_process';
import { ensureInstalled } from './ensure-install.mjs';

ensureInstalled();

console.log('[start] building the app');
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// The demo accepts one fixed verification code; a service started any other way accepts none.
const DEMO_SMS_CODE = '123456';
const demoSmsCode = process.env.DEMO_SMS_CODE || DEMO_SMS_CODE;
if (!process.env.DEMO_SMS_CODE)
  console.log(
    `[start] set DEMO_SMS_CODE=${demoSmsCode} for the demo: that verification code is accepted for every number`,
  );

const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: 'dist', DEMO_SMS_CODE: demoSmsCode },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
