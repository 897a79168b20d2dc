/*
 * Build and dev server settings, computed per command and mode so that a production build can
 * check its API address first.
 */
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { assertSafeApiBaseUrl } from './src/common/configRules.ts';

export default defineConfig(({ command, mode }) => {
  // `VITE_*` variables of the environment take priority over the .env files.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The dev server and builds in other modes skip this check; an unset address reaches it as empty
  // text.
  if (command === 'build' && mode === 'production') {
    assertSafeApiBaseUrl(env.VITE_API_BASE_URL ?? '');
  }
  return {
    base: './',
    plugins: [vue()],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  };
});
