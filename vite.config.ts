import { defineConfig, loadEnv } from 'vite';
import type { ChunkingContext } from 'rolldown';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { deepLinkPreload } from './scripts/build/deepLinkPreload';
import { precompress } from './scripts/build/precompress';
import { vantIconSubset } from './scripts/build/vantIcons';

const BUILD_SETTINGS = [
  'VITE_BASE_URL',
  'VITE_API_SECRET',
  'VITE_OPEN_WEB_URL',
  'VITE_CUSTOMER_SERVICE_PHONE',
  'VITE_BANK_ACCOUNT_NUMBER',
];

// Launch and the entry tab: with all they import, the code of the first render.
const START_MODULES = /[\\/]src[\\/](?:main\.ts|pages[\\/]index\.vue)(?:\?|$)/;

/**
 * One chunk per screen, named by its group: `src/pages_order/pay.vue` becomes `pages_order-pay`. A screen
 * loads only its own code and what it shares with others, never its group's other screens.
 */
function screenChunk(id: string): string | null {
  const match = /\/src\/(pages(?:_[a-z]+)?)\/([^/]+)\.vue(?:\?|$)/.exec(id);
  return match ? `${match[1]}-${match[2]}` : null;
}

// The service's own pages and answers, and any other file by name: never the app's document.
const NOT_THE_APP = [/^\/api\//, /^\/open\//, /^\/sandbox-pay/, /\/[^/?]+\.[A-Za-z0-9]+(?:\?.*)?$/];
// The scanner's decoder (the polyfill and its 1.1 MB reader) is kept once the scanner first opens;
// a pattern on this origin's whole address.
const SCANNER_DECODER = /\/assets\/(?:zxing_reader-[^/]+\.wasm|ponyfill-[^/]+\.js)$/;

/**
 * The installable app: its manifest and a service worker that keeps the built app (scripts, styles,
 * icons, pictures) to open it without a network. It keeps nothing of the service: no answer, no
 * upload, no stored file. A new release waits until the user switches to it.
 */
function installableApp() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    includeAssets: [],
    manifest: {
      id: './',
      name: 'Corvane集运',
      short_name: 'Corvane集运',
      description: '包裹预报、合箱集运与一件直邮，运费估算、仓库地址与物流跟踪。',
      lang: 'zh-Hans',
      start_url: './#/pages/index',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#FF2E4D',
      background_color: '#FFFFFF',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,ico}'],
      globIgnores: ['**/ponyfill-*.js', '**/*.wasm'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: NOT_THE_APP,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      runtimeCaching: [
        {
          // A pattern, not a function: the worker is written out as text, without this file's names.
          urlPattern: SCANNER_DECODER,
          handler: 'CacheFirst',
          options: { cacheName: 'scanner-decoder', expiration: { maxEntries: 4 } },
        },
      ],
    },
  });
}

const VANT = /[\\/]node_modules[\\/](?:vant|@vant[\\/](?:use|popperjs))[\\/]/;
const APP_CODE = /[\\/]src[\\/]/;
const LIBRARY = /[\\/]node_modules[\\/]/;
const LAUNCH = fileURLToPath(new URL('./src/main.ts', import.meta.url));

/** Every module the launch imports, found through the graph once per build. */
function firstRenderModules(ctx: ChunkingContext): Set<string> {
  const found = new Set<string>();
  const pending = [LAUNCH];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (found.has(id)) continue;
    found.add(id);
    pending.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

/** Whether a module brings, through its imports, a library the first render does not load. */
function bringsLibrary(
  id: string,
  ctx: ChunkingContext,
  launched: Set<string>,
  seen = new Set<string>(),
): boolean {
  if (seen.has(id) || launched.has(id)) return false;
  seen.add(id);
  if (LIBRARY.test(id)) return !VANT.test(id);
  return (ctx.getModuleInfo(id)?.importedIds ?? []).some((next) => bringsLibrary(next, ctx, launched, seen));
}

/**
 * The code screens share, in two files: Vant's widgets, and the app's own components and helpers.
 * A screen then needs its own chunk and these two, all named in its preload list. Kept out: what
 * loads on demand (the scanner, the notice's rich text, other languages), and what brings a library
 * of its own (the sanitiser), which stay with the screens that use them.
 */
function sharedChunks() {
  let launched: Set<string> | undefined;
  return (id: string, ctx: ChunkingContext): string | null => {
    if (VANT.test(id)) return 'vant';
    if (!APP_CODE.test(id) || screenChunk(id)) return null;
    launched ??= firstRenderModules(ctx);
    const info = ctx.getModuleInfo(id);
    if (!info || info.dynamicImporters.length > 0 || bringsLibrary(id, ctx, launched)) return null;
    return 'shared';
  };
}

function reportCommittedDefaults(mode: string) {
  const committed = loadEnv(mode, process.cwd(), 'VITE_');
  const fromDefaults = BUILD_SETTINGS.filter((name) => !process.env[name] && committed[name] !== undefined);
  if (fromDefaults.length > 0) {
    console.log(`[build] using the committed development values for: ${fromDefaults.join(', ')}`);
  }
}

export default defineConfig(({ command, mode }) => {
  if (command === 'build') reportCommittedDefaults(mode);
  const localService = { target: `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8080}` };
  return {
    base: './',
    plugins: [
      vantIconSubset(fileURLToPath(new URL('./src', import.meta.url))),
      // Every component here and in Vant is written with setup(); the Options API runtime stays out.
      vue({ features: { optionsAPI: false } }),
      Components({ resolvers: [VantResolver()], dts: false }),
      installableApp(),
      deepLinkPreload(),
      precompress(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: {
      host: '127.0.0.1',
      port: 5173,
      // The sandbox payment pages come through the app's own origin, which alone may frame them.
      proxy: { '/api': localService, '/sandbox-pay': localService, '/open': localService },
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 800,
      // The document preloads the first render's code. Opening a screen fetches all it imports beside
      // its code, in one round; the first render's own files are there already.
      modulePreload: {
        resolveDependencies: (_file: string, deps: string[], { hostType }: { hostType: 'html' | 'js' }) =>
          hostType === 'html' ? deps : deps.filter((dep) => !/(?:^|\/)start-[^/]+$/.test(dep)),
      },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // One file for the first render, so it arrives in one go; nothing else loads before it.
              { name: 'start', test: START_MODULES, includeDependenciesRecursively: true, priority: 1 },
              { name: screenChunk, debugName: 'screens', includeDependenciesRecursively: false },
              { name: sharedChunks(), debugName: 'shared', minShareCount: 2 },
            ],
          },
        },
      },
    },
  };
});
