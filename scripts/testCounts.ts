// Counts for the closing line of `npm test`, from the report that testReporter.ts writes for
// each Vitest run. Vitest's own JSON report cannot tell a test skipped on purpose from one that
// never ran because a hook of its suite threw, and leaves out unhandled errors: this one keeps both.

export interface ReportedTest {
  name: string;
  state: 'passed' | 'failed' | 'skipped' | 'pending';
  /** How the test was declared: "skip" and "todo" were never meant to run. */
  mode: 'run' | 'only' | 'skip' | 'todo';
}

/** A test file or a `describe` block; `errors` are its own (a file that cannot load, a hook that threw). */
export interface ReportedGroup {
  name: string;
  errors: string[];
  tests: ReportedTest[];
  groups: ReportedGroup[];
}

export interface TestReport {
  modules: ReportedGroup[];
  /** Errors raised outside any test (an unhandled rejection, a worker that died). */
  unhandledErrors: string[];
}

export interface TestCounts {
  passed: number;
  failed: number;
  skipped: number;
}

export const NO_COUNTS: TestCounts = { passed: 0, failed: 0, skipped: 0 };

export function addCounts(a: TestCounts, b: TestCounts): TestCounts {
  return { passed: a.passed + b.passed, failed: a.failed + b.failed, skipped: a.skipped + b.skipped };
}

function countTest(test: ReportedTest, underFailure: boolean): TestCounts {
  if (test.state === 'passed') return { ...NO_COUNTS, passed: 1 };
  if (test.state === 'failed') return { ...NO_COUNTS, failed: 1 };
  const skippedOnPurpose = test.mode === 'skip' || test.mode === 'todo' || (test.state === 'skipped' && !underFailure);
  return skippedOnPurpose ? { ...NO_COUNTS, skipped: 1 } : { ...NO_COUNTS, failed: 1 };
}

function countGroup(group: ReportedGroup, underFailure: boolean): TestCounts {
  const failing = underFailure || group.errors.length > 0;
  let counts: TestCounts = { ...NO_COUNTS, failed: group.errors.length };
  for (const test of group.tests) counts = addCounts(counts, countTest(test, failing));
  for (const inner of group.groups) counts = addCounts(counts, countGroup(inner, failing));
  return counts;
}

/**
 * Every failed test, every error of a file or a hook, every unhandled error and every test that
 * was meant to run but did not (under a file or suite that failed) counts as failed; tests skipped
 * on purpose count as skipped.
 */
export function countResults(report: TestReport): TestCounts {
  let counts: TestCounts = { ...NO_COUNTS, failed: report.unhandledErrors.length };
  for (const module of report.modules) counts = addCounts(counts, countGroup(module, false));
  return counts;
}

/** "N passed, N failed", with ", N skipped" when any test was skipped. */
export function summaryLine(counts: TestCounts): string {
  const line = `${counts.passed} passed, ${counts.failed} failed`;
  return counts.skipped > 0 ? `${line}, ${counts.skipped} skipped` : line;
}
