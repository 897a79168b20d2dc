// A Vitest reporter that writes the run's results as a TestReport (testCounts.ts) to the file
// named by TEST_REPORT_FILE; `npm test` adds it beside the default reporter.
import fs from 'node:fs';
import type { Reporter, SerializedError, TestModule, TestSuite } from 'vitest/node';
import type { ReportedGroup, TestReport } from './testCounts';

export const REPORT_FILE_VARIABLE = 'TEST_REPORT_FILE';

function errorText(error: SerializedError): string {
  return error.message || error.name || 'Error';
}

function reportedGroup(group: TestModule | TestSuite): ReportedGroup {
  const reported: ReportedGroup = {
    name: group.type === 'module' ? group.relativeModuleId : group.name,
    errors: group.errors().map(errorText),
    tests: [],
    groups: [],
  };
  for (const child of group.children) {
    if (child.type === 'suite') reported.groups.push(reportedGroup(child));
    else reported.tests.push({ name: child.name, state: child.result().state, mode: child.options.mode });
  }
  return reported;
}

export default class TestReportWriter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<SerializedError>): void {
    const file = process.env[REPORT_FILE_VARIABLE];
    if (!file) return;
    const report: TestReport = { modules: testModules.map(reportedGroup), unhandledErrors: unhandledErrors.map(errorText) };
    fs.writeFileSync(file, JSON.stringify(report));
  }
}
