// `npm test`: type-check, unit and component tests, then browser tests; ends with one summary
// line "N passed, N failed" summed over every runner.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { CHROMIUM_INSTALL_HINT, findChromium } from '../e2e/chromium';

const RESULTS = path.resolve('.test-results');

interface VitestJson {
  numPassedTests?: number;
  numFailedTests?: number;
}

interface Totals {
  passed: number;
  failed: number;
}

function run(command: string, args: string[]): number {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  return result.status ?? 1;
}

function runVitest(name: string, extraArgs: string[], totals: Totals): boolean {
  const output = path.join(RESULTS, `${name}.json`);
  fs.rmSync(output, { force: true });
  const status = run('node_modules/.bin/vitest', [
    'run',
    ...extraArgs,
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${output}`,
  ]);
  let counts: VitestJson = {};
  try {
    counts = JSON.parse(fs.readFileSync(output, 'utf8')) as VitestJson;
  } catch {
    console.error(`${name}: no test report was written`);
  }
  totals.passed += counts.numPassedTests ?? 0;
  totals.failed += counts.numFailedTests ?? 0;
  // A runner that failed without a failed test (a broken file, a failed setup) still counts as one failure.
  if (status !== 0 && !counts.numFailedTests) totals.failed += 1;
  return status === 0;
}

function main(): number {
  fs.mkdirSync(RESULTS, { recursive: true });
  const totals: Totals = { passed: 0, failed: 0 };

  if (!findChromium()) {
    console.error(`Browser tests need Chromium, which was not found. Install it with:\n  ${CHROMIUM_INSTALL_HINT}`);
    console.log('0 passed, 1 failed');
    return 1;
  }

  let green = true;
  if (run('node_modules/.bin/vue-tsc', ['--noEmit', '-p', 'tsconfig.json']) === 0) {
    totals.passed += 1;
  } else {
    console.error('Type check failed.');
    totals.failed += 1;
    green = false;
  }
  green = runVitest('unit', [], totals) && green;
  green = runVitest('e2e', ['--config', 'vitest.e2e.config.ts'], totals) && green;

  console.log(`${totals.passed} passed, ${totals.failed} failed`);
  return green ? 0 : 1;
}

process.exit(main());
