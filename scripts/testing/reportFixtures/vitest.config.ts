// The fixture files of scripts/testReporter.test.ts, run on their own by that test only.
import { defineConfig } from 'vitest/config';

export default defineConfig({ test: { include: ['*.fixture.ts'], environment: 'node' } });
