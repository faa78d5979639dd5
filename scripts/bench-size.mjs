// `npm run bench:size`: builds the app and prints the gzip size of the entry (with the chunks it imports
// statically, all loaded at start) and of each route group's chunk. Budget: entry ≤ 70 KB gzip.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const ENTRY_BUDGET_KB = 70;

const build = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const gzipKb = (file) => gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length / 1024;

function staticClosure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) staticClosure(imported, seen);
  return seen;
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const startFiles = [...staticClosure(entryKey)].map((key) => manifest[key].file);
const entryKb = gzipKb(manifest[entryKey].file);
const startKb = startFiles.reduce((sum, file) => sum + gzipKb(file), 0);

const groups = new Map();
for (const chunk of Object.values(manifest)) {
  const group = /^assets\/(pages(?:_[a-z]+)?)-/.exec(chunk.file)?.[1];
  if (group && chunk.file.endsWith('.js')) groups.set(group, gzipKb(chunk.file));
}

const row = (name, kb) => `${name.padEnd(28)} ${kb.toFixed(1).padStart(7)} KB gzip`;
console.log(row('entry chunk', entryKb));
console.log(row(`entry + static imports (${startFiles.length})`, startKb));
for (const [group, kb] of [...groups].sort()) console.log(row(group, kb));
if (groups.size === 0) console.log('(no route group chunks yet: no screens built)');

const withinBudget = startKb <= ENTRY_BUDGET_KB;
console.log(`entry budget ${ENTRY_BUDGET_KB} KB: ${withinBudget ? 'within' : 'EXCEEDED'}`);
process.exit(withinBudget ? 0 : 1);
