import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

const BUILD_SETTINGS = [
  'VITE_BASE_URL',
  'VITE_API_SECRET',
  'VITE_OPEN_WEB_URL',
  'VITE_CUSTOMER_SERVICE_PHONE',
  'VITE_BANK_ACCOUNT_NUMBER',
];

function reportCommittedDefaults(mode: string) {
  const committed = loadEnv(mode, process.cwd(), 'VITE_');
  const fromDefaults = BUILD_SETTINGS.filter((name) => !process.env[name] && committed[name] !== undefined);
  if (fromDefaults.length > 0) {
    console.log(`[build] using the committed development values for: ${fromDefaults.join(', ')}`);
  }
}

export default defineConfig(({ command, mode }) => {
  if (command === 'build') reportCommittedDefaults(mode);
  return {
    base: './',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: {
      host: '127.0.0.1',
      port: 5173,
      proxy: { '/api': { target: `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8080}` } },
    },
    build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 800 },
  };
});
