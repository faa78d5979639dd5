// `npm run bench:size`: builds the app and prints, in gzip: everything loaded before the first render
// (the entry, the chunks it imports, the first screen's chunks the document preloads, the script that
// fetches a deep link's screen, and the styles), beside the entry alone; then each route group's screen chunks together and the scanner, which loads only when it first
// opens (its view, the decoder polyfill and the reader's .wasm). Budget: 70 KB gzip of JavaScript before
// the first render. BENCH_DIST builds elsewhere than dist/.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const FIRST_RENDER_BUDGET_KB = 70;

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
  { stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const manifest = JSON.parse(readFileSync(`${outDir}/.vite/manifest.json`, 'utf8'));
const gzipKb = (file) => gzipSync(readFileSync(`${outDir}/${file}`), { level: 9 }).length / 1024;
const rawKb = (file) => statSync(`${outDir}/${file}`).size / 1024;
const sum = (files) => files.reduce((total, file) => total + gzipKb(file), 0);

function staticClosure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) staticClosure(imported, seen);
  return seen;
}

// What the document names: the entry, its static imports, the first screen's preloads and the styles.
const documentText = readFileSync(`${outDir}/index.html`, 'utf8');
const named = (pattern) => [...documentText.matchAll(pattern)].map((match) => match[1].replace(/^\.?\//, ''));
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const entryClosure = [...staticClosure(entryKey)].map((key) => manifest[key].file);
// The deep-link script the document loads beside the entry counts too.
const scripts = [
  ...new Set([
    ...entryClosure,
    ...named(/<link rel="modulepreload"[^>]*href="([^"]+)"/g),
    ...named(/<script[^>]*src="([^"]+)"/g),
  ]),
];
const styles = [...new Set(named(/<link rel="(?:stylesheet|preload)"[^>]*href="([^"]+\.css)"/g))];
const firstRenderJs = sum(scripts);
const firstRenderCss = sum(styles);

const row = (name, kb) => `${name.padEnd(34)} ${kb.toFixed(1).padStart(7)} KB gzip`;
console.log(row('entry chunk alone', gzipKb(manifest[entryKey].file)));
console.log(row(`before first render: JS (${scripts.length} files)`, firstRenderJs));
console.log(row(`before first render: CSS (${styles.length} files)`, firstRenderCss));
console.log(row('before first render: total', firstRenderJs + firstRenderCss));

const groups = new Map();
for (const chunk of Object.values(manifest)) {
  const group = /^assets\/(pages(?:_[a-z]+)?)-/.exec(chunk.file)?.[1];
  if (group && chunk.file.endsWith('.js')) groups.set(group, (groups.get(group) ?? 0) + gzipKb(chunk.file));
}
for (const [group, kb] of [...groups].sort()) console.log(row(`screens of ${group}`, kb));

// The scanner's own chunks: the view the first scan imports, and the decoder polyfill and reader .wasm
// that the view loads where the browser has no BarcodeDetector of its own.
const scannerKey = Object.keys(manifest).find((key) => key.endsWith('src/platform/scanner/overlay.ts'));
const scanner = scannerKey ? manifest[scannerKey] : null;
if (scanner) {
  console.log(row('scanner view (+ css)', gzipKb(scanner.file) + sum(scanner.css ?? [])));
  for (const key of scanner.dynamicImports ?? [])
    console.log(row('  decoder polyfill', gzipKb(manifest[key].file)));
  const wasm = Object.values(manifest).find((chunk) => chunk.file.endsWith('.wasm'));
  if (wasm)
    console.log(`${row('  reader .wasm', gzipKb(wasm.file))} (${rawKb(wasm.file).toFixed(1)} KB as served)`);
} else console.log('(no scanner chunk: nothing opens the scanner yet)');

// Code only later screens need must not be among the first render's files.
const LATER_ONLY = [
  ['the scanner', (key) => key.includes('src/platform/scanner/')],
  ['the rich-text sanitiser', (key) => key.includes('node_modules/dompurify/')],
];
const firstRenderKeys = Object.keys(manifest).filter((key) => scripts.includes(manifest[key].file));
const misplaced = LATER_ONLY.filter(([, isPart]) =>
  firstRenderKeys.some((key) => isPart(key) || (manifest[key].src && isPart(manifest[key].src))),
);
for (const [what] of misplaced)
  console.log(`${what}: LOADED BEFORE THE FIRST RENDER, it must load only when used`);

const withinBudget = firstRenderJs <= FIRST_RENDER_BUDGET_KB;
console.log(
  `first-render budget ${FIRST_RENDER_BUDGET_KB} KB of JavaScript: ${withinBudget ? 'within' : 'EXCEEDED'}`,
);
process.exit(withinBudget && misplaced.length === 0 ? 0 : 1);
