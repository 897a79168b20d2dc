// The catalogue bootstrap of a large restaurant (2,000 items, 50,000 customers) into a fresh
// database in the real IndexedDB of Chromium: the terminal's sync as time, and as a ratio to its
// floor, a bulk write of the same records into a fresh database.
import { withServerAndBenchPage } from './browser/benchPage';
import { median, type BenchSuite, type Figure } from './harness';
import { runCatalogueBootstrap, type CatalogueBootstrapTarget, type CatalogueBootstrapTimes } from './scenarios/catalogueBootstrap';
import { startLargeCatalogueServer } from './scenarios/largeCatalogueServer';

const RUNS = 5;

export const catalogueSuite: BenchSuite = {
  name: 'catalogue',
  run: () =>
    withServerAndBenchPage(startLargeCatalogueServer, async (bench, server): Promise<Figure[]> => {
      // Only plain data crosses into the page.
      const target: CatalogueBootstrapTarget = { apiBaseUrl: server.apiBaseUrl, deviceToken: server.deviceToken };
      const once = () => bench.page.evaluate(runCatalogueBootstrap, target);
      await once();
      const runs: CatalogueBootstrapTimes[] = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await once());
      const size = `${runs[0]!.items.toLocaleString('en-US')} items, ${runs[0]!.customers.toLocaleString('en-US')} customers`;
      const figure = (name: string, unit: string, values: number[]): Figure => ({ name, size, unit, median: median(values), runs: RUNS });
      return [
        figure('catalogue bootstrap into a fresh IndexedDB', 'ms', runs.map((run) => run.bootstrapMs)),
        figure('floor: bulk write of the same records into a fresh IndexedDB', 'ms', runs.map((run) => run.bulkWriteMs)),
        figure('catalogue bootstrap / floor', 'x', runs.map((run) => run.bootstrapMs / run.bulkWriteMs)),
      ];
    }),
};
