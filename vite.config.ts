import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { assertSafeApiBaseUrl } from './src/ui/core/configRules.ts';

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteVars(process.env) };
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

function pickViteVars(source: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key.startsWith('VITE_') && value !== undefined) picked[key] = value;
  }
  return picked;
}
