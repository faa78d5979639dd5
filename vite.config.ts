import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { precompress } from './scripts/build/precompress';

const BUILD_SETTINGS = [
  'VITE_BASE_URL',
  'VITE_API_SECRET',
  'VITE_OPEN_WEB_URL',
  'VITE_CUSTOMER_SERVICE_PHONE',
  'VITE_BANK_ACCOUNT_NUMBER',
];

// Vant's icon font carries a second source on a CDN; the inlined woff2 serves every browser we ship to,
// and nothing may load from outside the app's own origin.
function dropRemoteFontSources(): Plugin {
  const remoteSource = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g;
  return {
    name: 'drop-remote-font-sources',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.css') || !code.includes('@font-face')) return null;
      return { code: code.replace(remoteSource, ''), map: null };
    },
  };
}

/** One chunk per route group: `src/pages_order/**` becomes the chunk `pages_order`. */
function routeGroupChunk(id: string): string | null {
  return /\/src\/(pages(?:_[a-z]+)?)\//.exec(id)?.[1] ?? null;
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
      dropRemoteFontSources(),
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      precompress(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: {
      host: '127.0.0.1',
      port: 5173,
      // The sandbox payment pages come through the app's own origin, which alone may frame them.
      proxy: { '/api': localService, '/sandbox-pay': localService },
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              { name: routeGroupChunk, debugName: 'route groups', includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
  };
});
