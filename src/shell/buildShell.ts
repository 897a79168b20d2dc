// `npm run build:shell`: bundles the shell's main process and preload into dist-shell/, with the
// built-in configuration taken from the same `VITE_*` values as the page (.env, then environment).
import { build } from 'esbuild';
import { loadEnv } from 'vite';
import { readShellBuildConfig } from './buildConfig';

const mode = process.env.NODE_ENV === 'development' ? 'development' : 'production';
// loadEnv gives `VITE_*` variables of the environment priority over the .env files.
const config = readShellBuildConfig(loadEnv(mode, process.cwd(), 'VITE_'));

const shared = { bundle: true, platform: 'node', target: 'node22', sourcemap: true, logLevel: 'info' } as const;

// The main process is an ES module; the packages it uses are installed with the application.
await build({
  ...shared,
  entryPoints: ['src/shell/main.ts'],
  outfile: 'dist-shell/main.js',
  format: 'esm',
  packages: 'external',
  define: { __SHELL_BUILD__: JSON.stringify(config) },
});

// A sandboxed preload can load nothing but Electron's own modules: it is one CommonJS file.
await build({
  ...shared,
  entryPoints: ['src/shell/preload.ts'],
  outfile: 'dist-shell/preload.cjs',
  format: 'cjs',
  external: ['electron'],
});
