import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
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
      // The document preloads the first render's code. Opening a screen fetches its styles beside its
      // code; the code's own imports come through the module graph: listing every screen's scripts
      // would put a table of ~70 lists into the first render's code.
      modulePreload: {
        resolveDependencies: (_file: string, deps: string[], { hostType }: { hostType: 'html' | 'js' }) =>
          hostType === 'html'
            ? deps
            : deps.filter((dep) => dep.endsWith('.css') && !/(?:^|\/)start-[^/]+$/.test(dep)),
      },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // One file for the first render, so it arrives in one go; nothing else loads before it.
              { name: 'start', test: START_MODULES, includeDependenciesRecursively: true, priority: 1 },
              { name: screenChunk, debugName: 'screens', includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
  };
});
