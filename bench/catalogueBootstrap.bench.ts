// The catalogue bootstrap of a large restaurant (2,000 items, 50,000 customers): the terminal's
// sync as time, and as a ratio to a plain bulk write of the same records. The scenario runs where
// `runInPage` runs it (a page of Chromium with a disk-backed profile, for real figures).
import { median, type BenchSuite, type Figure } from './harness';
import type { CatalogueBootstrapTarget, CatalogueBootstrapTimes } from './scenarios/catalogueBootstrap';
import { startLargeCatalogueServer } from './scenarios/largeCatalogueServer';

const RUNS = 5;

export function catalogueBootstrapSuite(runInPage: (target: CatalogueBootstrapTarget) => Promise<CatalogueBootstrapTimes>): BenchSuite {
  return {
    name: 'catalogue',
    async run(): Promise<Figure[]> {
      const server = await startLargeCatalogueServer();
      // Only plain data crosses into the page.
      const target: CatalogueBootstrapTarget = { apiBaseUrl: server.apiBaseUrl, deviceToken: server.deviceToken };
      try {
        await runInPage(target);
        const runs: CatalogueBootstrapTimes[] = [];
        for (let i = 0; i < RUNS; i += 1) runs.push(await runInPage(target));
        const size = `${runs[0]!.items.toLocaleString('en-US')} items, ${runs[0]!.customers.toLocaleString('en-US')} customers`;
        const figure = (name: string, unit: string, values: number[]): Figure => ({ name, size, unit, median: median(values), runs: RUNS });
        return [
          figure('catalogue bootstrap into IndexedDB', 'ms', runs.map((run) => run.bootstrapMs)),
          figure('plain bulk write of the same records', 'ms', runs.map((run) => run.bulkWriteMs)),
          figure('catalogue bootstrap / plain bulk write', '×', runs.map((run) => run.bootstrapMs / run.bulkWriteMs)),
        ];
      } finally {
        await server.close();
      }
    },
  };
}
