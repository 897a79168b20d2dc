// Runs Vitest itself over the files of testing/reportFixtures with the reporter, and counts
// what it wrote: the counting sees what really happened, whatever Vitest's own totals say.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { countResults, summaryLine, type TestReport } from './testCounts';
import { REPORT_FILE_VARIABLE } from './testReporter';

const FIXTURES = path.resolve('scripts/testing/reportFixtures');
const REPORTER = path.resolve('scripts/testReporter.ts');

/** The environment without this run's own Vitest variables, so that the inner run is a run of its own. */
function outerEnvironment(reportFile: string): NodeJS.ProcessEnv {
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITEST') && key !== 'NODE_ENV'));
  return { ...env, [REPORT_FILE_VARIABLE]: reportFile };
}

it('counts a real run: a file that cannot load, a throwing hook, the tests it stopped, a failing teardown, and skips on purpose', () => {
  const reportFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'test-report-')), 'report.json');
  const run = spawnSync(path.resolve('node_modules/.bin/vitest'), ['run', '--root', FIXTURES, `--reporter=${REPORTER}`], {
    env: outerEnvironment(reportFile),
    encoding: 'utf8',
  });
  expect(run.status).toBe(1);
  const report = JSON.parse(fs.readFileSync(reportFile, 'utf8')) as TestReport;
  expect(report.modules.map((module) => module.name).sort()).toEqual(['mixed.fixture.ts', 'skipped.fixture.ts', 'teardown.fixture.ts', 'unloadable.fixture.ts']);
  // mixed: 1 passed; "fails", the setup error and the 2 tests it stopped failed; skip, todo and the
  // test that skipped itself skipped. unloadable: 1 failed. teardown: 1 passed, 1 failed. skipped: 1 passed, 1 skipped.
  expect(countResults(report)).toEqual({ passed: 3, failed: 6, skipped: 4 });
  expect(summaryLine(countResults(report))).toBe('3 passed, 6 failed, 4 skipped');
}, 60_000);
