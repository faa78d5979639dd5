// A deep link's screen starts downloading beside the first render's code instead of after it. The
// document loads a small script at once (async, beside the entry) that reads the address and asks
// for the addressed screen's scripts and styles, from a table of every screen's files written at
// build time. The screen's own import later finds them fetched already. It asks once the splash is
// painted, so that nothing but the document's own styles stands before that first paint.
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

const SCREEN = /\/src\/(pages(?:_[a-z]+)?\/[^/]+)\.vue$/;

interface Table {
  files: string[];
  routes: Record<string, number[]>;
}

/** The browser side, written into the script with the table as its argument. */
function preloadAddressedScreen(table: Table): void {
  const route = location.hash.replace(/^#\/?/, '').split('?')[0];
  const files = table.routes[route];
  if (files) requestAnimationFrame(() => setTimeout(() => ask(files), 0));

  function ask(files: number[]): void {
    for (const index of files) {
      const link = document.createElement('link');
      const file = table.files[index];
      link.rel = /\.css$/.test(file) ? 'preload' : 'modulepreload';
      if (link.rel === 'preload') link.as = 'style';
      // Matches the requests the app itself makes later, so they are answered from what came now.
      link.crossOrigin = '';
      link.href = file;
      document.head.appendChild(link);
    }
  }
}

function chunksOf(bundle: OutputBundle): Map<string, OutputChunk> {
  const chunks = new Map<string, OutputChunk>();
  for (const output of Object.values(bundle))
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  return chunks;
}

/** A chunk's file and every file it imports, with their styles. */
function closure(start: OutputChunk, chunks: Map<string, OutputChunk>): Set<string> {
  const files = new Set<string>();
  const pending = [start];
  while (pending.length > 0) {
    const chunk = pending.pop()!;
    if (files.has(chunk.fileName)) continue;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const imported of chunk.imports) pending.push(chunks.get(imported)!);
  }
  return files;
}

function tableOf(bundle: OutputBundle): Table {
  const chunks = chunksOf(bundle);
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry)!;
  const launched = closure(entry, chunks);
  const files: string[] = [];
  const routes: Record<string, number[]> = {};
  for (const chunk of chunks.values()) {
    const route = chunk.isDynamicEntry ? SCREEN.exec(chunk.facadeModuleId ?? '')?.[1] : undefined;
    if (!route) continue;
    routes[route] = [...closure(chunk, chunks)]
      .filter((file) => !launched.has(file))
      .map((file) => {
        if (!files.includes(file)) files.push(file);
        return files.indexOf(file);
      });
  }
  // Addresses are relative to the document, which sits one folder above the built files.
  return { files: files.map((file) => `./${file}`), routes };
}

export function deepLinkPreload(): Plugin {
  return {
    name: 'deep-link-preload',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const document = bundle['index.html'];
      if (!document || document.type !== 'asset') return;
      const source = `(${preloadAddressedScreen.toString()})(${JSON.stringify(tableOf(bundle))});`;
      const fileName = this.getFileName(this.emitFile({ type: 'asset', name: 'deep-link.js', source }));
      const tag = `<script async src="./${fileName}"></script>`;
      document.source = String(document.source).replace('</head>', `  ${tag}\n  </head>`);
    },
  };
}
