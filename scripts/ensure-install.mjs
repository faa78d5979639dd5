// Installs the locked packages when node_modules is missing (a fresh clone).
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

export function ensureInstalled() {
  if (existsSync('node_modules/.package-lock.json')) return;
  console.log('[setup] node_modules missing: running npm ci');
  const result = spawnSync('npm', ['ci'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
