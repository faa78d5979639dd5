// `npm run dev`: the local service on SERVICE_PORT (8080) and Vite's dev server, which proxies /api to it.
import { spawn } from 'node:child_process';
import { ensureInstalled } from './ensure-install.mjs';

// Must finish before the spawns below, since both children run scripts from node_modules; a failed
// install ends the process here and neither is started.
ensureInstalled();

/**
 * The service gets this value as PORT and Vite as SERVICE_PORT, so the proxy and the listener
 * agree.
 */
const servicePort = process.env.SERVICE_PORT ?? '8080';
const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'watch', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: servicePort, DEMO_SMS_CODE: process.env.DEMO_SMS_CODE ?? '123456' },
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js'], {
    stdio: 'inherit',
    env: { ...process.env, SERVICE_PORT: servicePort },
  }),
];

function stopAll(signal = 'SIGTERM') {
  // exitCode is null until a child exits normally, so one that has already done so gets no signal.
  for (const child of children) if (child.exitCode === null) child.kill(signal);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
for (const child of children)
  child.on('exit', (code) => {
    stopAll();
    process.exitCode = code ?? 0;
  });
