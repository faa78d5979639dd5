// Builds the yardstick page (bare/: Vue, Vant and one list fetched from its origin) into a folder,
// with the same Vue plugin and Vant resolver as the app, so its figures are measured in the same run.
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Components from 'unplugin-vue-components/vite';
import { build } from 'vite';

const BARE_ROOT = fileURLToPath(new URL('./bare/', import.meta.url));

export async function buildBarePage(outDir) {
  await build({
    root: BARE_ROOT,
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [
      vue({ features: { optionsAPI: false } }),
      Components({ resolvers: [VantResolver()], dts: false }),
    ],
    build: { outDir, emptyOutDir: true },
  });
}
