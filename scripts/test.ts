// `npm test`: type-check, unit and component tests, then browser tests; ends with one summary
// line "N passed, N failed" (and ", N skipped") summed over every Vitest run. The type check is
// a gate, not a test: it adds a failure when it fails and nothing when it passes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { CHROMIUM_INSTALL_HINT, findChromium } from '../e2e/chromium';
import { addCounts, countResults, NO_COUNTS, summaryLine, type TestCounts, type TestReport } from './testCounts';
import { REPORT_FILE_VARIABLE } from './testReporter';

const RESULTS = path.resolve('.test-results');
const REPORTER = path.resolve('scripts/testReporter.ts');

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  return result.status ?? 1;
}

interface RunnerResult {
  counts: TestCounts;
  green: boolean;
}

function runVitest(name: string, extraArgs: string[]): RunnerResult {
  const output = path.join(RESULTS, `${name}.json`);
  fs.rmSync(output, { force: true });
  const status = run('node_modules/.bin/vitest', ['run', ...extraArgs, '--reporter=default', `--reporter=${REPORTER}`], {
    ...process.env,
    [REPORT_FILE_VARIABLE]: output,
  });
  let counts = NO_COUNTS;
  try {
    counts = countResults(JSON.parse(fs.readFileSync(output, 'utf8')) as TestReport);
  } catch {
    console.error(`${name}: no test report was written`);
  }
  // A run that failed with nothing counted as failed (it crashed before reporting) is still a failure.
  if (status !== 0 && counts.failed === 0) counts = { ...counts, failed: 1 };
  return { counts, green: status === 0 };
}

function main(): number {
  fs.mkdirSync(RESULTS, { recursive: true });

  if (!findChromium()) {
    console.error(`Browser tests need Chromium, which was not found. Install it with:\n  ${CHROMIUM_INSTALL_HINT}`);
    console.log(summaryLine({ ...NO_COUNTS, failed: 1 }));
    return 1;
  }

  let totals = NO_COUNTS;
  let green = true;
  if (run('node_modules/.bin/vue-tsc', ['--noEmit', '-p', 'tsconfig.json']) !== 0) {
    console.error('Type check failed.');
    totals = addCounts(totals, { ...NO_COUNTS, failed: 1 });
    green = false;
  }
  for (const [name, args] of [['unit', []], ['e2e', ['--config', 'vitest.e2e.config.ts']]] as const) {
    const result = runVitest(name, [...args]);
    totals = addCounts(totals, result.counts);
    green = result.green && green;
  }

  console.log(summaryLine(totals));
  return green && totals.failed === 0 ? 0 : 1;
}

process.exit(main());
