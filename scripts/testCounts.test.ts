import { describe, expect, it } from 'vitest';
import { countResults, summaryLine, type ReportedGroup, type ReportedTest, type TestCounts, type TestReport } from './testCounts';

const test = (state: ReportedTest['state'], mode: ReportedTest['mode'] = 'run'): ReportedTest => ({ name: `${state} ${mode}`, state, mode });
const group = (fields: Partial<ReportedGroup> = {}): ReportedGroup => ({ name: 'a.test.ts', errors: [], tests: [], groups: [], ...fields });
const report = (modules: ReportedGroup[], unhandledErrors: string[] = []): TestReport => ({ modules, unhandledErrors });

describe('countResults', () => {
  it.each<[string, TestReport, TestCounts]>([
    ['passing and failing tests', report([group({ tests: [test('passed'), test('passed'), test('failed')] })]), { passed: 2, failed: 1, skipped: 0 }],
    ['a file that cannot load', report([group({ errors: ['Cannot find module'] })]), { passed: 0, failed: 1, skipped: 0 }],
    [
      'a beforeAll that throws: its error and every test it kept from running, nested ones included',
      report([group({ groups: [group({ name: 'suite', errors: ['setup broke'], tests: [test('skipped'), test('pending')], groups: [group({ tests: [test('skipped')] })] })] })]),
      { passed: 0, failed: 4, skipped: 0 },
    ],
    [
      'tests skipped on purpose under a failed suite stay skipped',
      report([group({ errors: ['setup broke'], tests: [test('skipped', 'skip'), test('skipped', 'todo')] })]),
      { passed: 0, failed: 1, skipped: 2 },
    ],
    ['an afterAll that throws after passing tests', report([group({ errors: ['teardown broke'], tests: [test('passed')] })]), { passed: 1, failed: 1, skipped: 0 }],
    [
      'skips on purpose, to-dos and a test that skipped itself in a green file',
      report([group({ tests: [test('passed'), test('skipped', 'skip'), test('skipped', 'todo'), test('skipped')] })]),
      { passed: 1, failed: 0, skipped: 3 },
    ],
    ['a test left pending in a green file (the run was cut short)', report([group({ tests: [test('pending')] })]), { passed: 0, failed: 1, skipped: 0 }],
    ['unhandled errors', report([group({ tests: [test('passed')] })], ['Unhandled rejection', 'Worker exited']), { passed: 1, failed: 2, skipped: 0 }],
    [
      'the undercounted run: a file that cannot load, a throwing beforeAll and a failing test',
      report([group({ errors: ['Cannot find module'] }), group({ tests: [test('passed'), test('failed')], groups: [group({ errors: ['setup broke'], tests: [test('skipped'), test('skipped')] })] })]),
      { passed: 1, failed: 5, skipped: 0 },
    ],
    ['no files at all', report([]), { passed: 0, failed: 0, skipped: 0 }],
  ])('%s', (_case, input, counts) => {
    expect(countResults(input)).toEqual(counts);
  });
});

describe('summaryLine', () => {
  it.each<[TestCounts, string]>([
    [{ passed: 12, failed: 0, skipped: 0 }, '12 passed, 0 failed'],
    [{ passed: 12, failed: 3, skipped: 2 }, '12 passed, 3 failed, 2 skipped'],
  ])('%j reads "%s"', (counts, line) => {
    expect(summaryLine(counts)).toBe(line);
  });
});
