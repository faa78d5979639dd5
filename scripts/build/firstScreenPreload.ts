// Names the first screen's code in the document, so the browser fetches it beside the entry instead
// of after it: a modulepreload for each of its chunks the entry does not already hold, and a
// preload for its styles (applied when the screen's chunk asks for them).
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

function chunksOf(bundle: OutputBundle): Map<string, OutputChunk> {
  const chunks = new Map<string, OutputChunk>();
  for (const output of Object.values(bundle))
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  return chunks;
}

function staticClosure(
  start: OutputChunk,
  chunks: Map<string, OutputChunk>,
  seen = new Set<string>(),
): Set<string> {
  if (seen.has(start.fileName)) return seen;
  seen.add(start.fileName);
  for (const name of start.imports) {
    const imported = chunks.get(name);
    if (imported) staticClosure(imported, chunks, seen);
  }
  return seen;
}

/** The files to name for the screen whose source ends with `screenFile`, entry chunks left out. */
export function firstScreenFiles(
  bundle: OutputBundle,
  screenFile: string,
): { scripts: string[]; styles: string[] } {
  const chunks = chunksOf(bundle);
  const all = [...chunks.values()];
  const screen = all.find((chunk) => chunk.facadeModuleId?.endsWith(screenFile));
  const entry = all.find((chunk) => chunk.isEntry);
  if (!screen || !entry) return { scripts: [], styles: [] };
  const loadedByEntry = staticClosure(entry, chunks);
  const scripts = [...staticClosure(screen, chunks)].filter((name) => !loadedByEntry.has(name));
  const styles = scripts.flatMap((name) => [...(chunks.get(name)!.viteMetadata?.importedCss ?? [])]);
  return { scripts, styles };
}

export function preloadFirstScreen(screenFile: string): Plugin {
  let base = './';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const { scripts, styles } = firstScreenFiles(bundle, screenFile);
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ];
        return tags;
      },
    },
  };
}
