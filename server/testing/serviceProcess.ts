// Runs server/main.ts as a child process on a free loopback port; stopped by its own pid.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { REPO_ROOT } from '../settings';

export interface ServiceProcess {
  port: number;
  pid: number;
  baseUrl: string;
  /**
   * Sends SIGTERM and returns at once, without waiting for the process to end.
   */
  stop(): void;
}

/**
 * Port 0 lets the system choose. The promise resolves only once the probe has closed, since the
 * service could not bind a port still held.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** `preloads`: modules loaded into the service before it starts (a road test's own wiring). */
export async function startServiceProcess(
  env: Record<string, string>,
  timeoutMs = 30_000,
  preloads: string[] = [],
): Promise<ServiceProcess> {
  const port = await freePort();
  const imports = preloads.flatMap((path) => ['--import', path]);
  // Preloads come after tsx, so they may be TypeScript themselves. The script path is relative and
  // relies on `cwd`; PORT and HOST come last and override the caller's `env`.
  const child = spawn(process.execPath, ['--import', 'tsx', ...imports, 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  // Settled by whichever comes first: the ready line, an exit or the timeout. An exit after the
  // start calls `reject` on a settled promise, which does nothing.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('the service did not start in time'));
    }, timeoutMs);
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      // Collected because the ready line may arrive split over two chunks; it is also quoted if
      // the process exits early.
      output += chunk;
      if (output.includes('Corvane local service on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited with ${code}:\n${output}`));
    });
  });
  // Keeps the pipe draining after the start; a full one could block the service's writes.
  child.stdout.resume();
  return { port, pid: child.pid!, baseUrl: `http://127.0.0.1:${port}/`, stop };
}
