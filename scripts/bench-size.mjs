// `npm run bench:size`: builds the app and prints the gzip size of the entry (with the chunks it imports
// statically, all loaded at start), of each route group's chunk, and of the scanner, which loads only when
// it first opens: its view, the decoder polyfill and the reader's .wasm. Budget: entry ≤ 70 KB gzip.
// BENCH_DIST builds elsewhere than dist/.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const ENTRY_BUDGET_KB = 70;

const outDir = process.env.BENCH_DIST ?? 'dist';
const build = spawnSync(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'build',
    '--manifest',
    '--logLevel',
    'warn',
    '--outDir',
    outDir,
    '--emptyOutDir',
  ],
  { stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const manifest = JSON.parse(readFileSync(`${outDir}/.vite/manifest.json`, 'utf8'));
const gzipKb = (file) => gzipSync(readFileSync(`${outDir}/${file}`), { level: 9 }).length / 1024;
const rawKb = (file) => statSync(`${outDir}/${file}`).size / 1024;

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

// The scanner's own chunks: the view the first scan imports, and the decoder polyfill and reader .wasm
// that the view loads where the browser has no BarcodeDetector of its own.
const scannerKey = Object.keys(manifest).find((key) => key.endsWith('src/platform/scanner/overlay.ts'));
const scanner = scannerKey ? manifest[scannerKey] : null;
if (scanner) {
  const cssKb = (scanner.css ?? []).reduce((sum, file) => sum + gzipKb(file), 0);
  console.log(row('scanner view (+ css)', gzipKb(scanner.file) + cssKb));
  for (const key of scanner.dynamicImports ?? [])
    console.log(row('  decoder polyfill', gzipKb(manifest[key].file)));
  const wasm = Object.values(manifest).find((chunk) => chunk.file.endsWith('.wasm'));
  if (wasm)
    console.log(`${row('  reader .wasm', gzipKb(wasm.file))} (${rawKb(wasm.file).toFixed(1)} KB as served)`);
} else console.log('(no scanner chunk: nothing opens the scanner yet)');
const scannerAtStart = scanner !== null && startFiles.includes(scanner.file);
if (scannerAtStart) console.log('scanner: LOADED AT START, it must load only when it first opens');

const withinBudget = startKb <= ENTRY_BUDGET_KB;
console.log(`entry budget ${ENTRY_BUDGET_KB} KB: ${withinBudget ? 'within' : 'EXCEEDED'}`);
process.exit(withinBudget && !scannerAtStart ? 0 : 1);
