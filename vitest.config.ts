import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Unit and component tests. Page code runs under happy-dom (a file may switch itself to
// Node with `// @vitest-environment node`); the server, the shell and the templates run in Node.
export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'ui',
          include: ['src/ui/**/*.test.ts'],
          environment: 'happy-dom',
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['src/common/**/*.test.ts', 'server/**/*.test.ts', 'src/shell/**/*.test.ts', 'src/templates/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
