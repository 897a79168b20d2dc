// The frame's start-up with the large catalogue stored, each beside the same step on a terminal
// that stores nothing yet (its floor, from the same run and browser profile).
import { median, type BenchSuite, type Figure } from './harness';
import { openFrameBench } from './scenarios/frameStartup';

/**
 * Timed runs behind each median, not counting the warm-up.
 */
const RUNS = 5;

/**
 * Drops the first result as a warm-up, then awaits the calls one at a time, since they all drive
 * the same bench and would disturb each other's timing.
 */
async function runs(once: () => Promise<number>): Promise<number[]> {
  await once();
  const values: number[] = [];
  for (let i = 0; i < RUNS; i += 1) values.push(await once());
  return values;
}

export const frameSuite: BenchSuite = {
  name: 'frame',
  async run(): Promise<Figure[]> {
    const bench = await openFrameBench();
    try {
      // Both floors have to be taken before storeLargeCatalogue, because the later steps run on
      // the same bench with the catalogue in place.
      const emptyLoad = await runs(bench.loadToLockScreen);
      const emptyUnlock = await runs(bench.pinToDashboard);
      const stored = await bench.storeLargeCatalogue();
      const load = await runs(bench.loadToLockScreen);
      const unlock = await runs(bench.pinToDashboard);
      const size = `${stored.items.toLocaleString('en-US')} items, ${stored.customers.toLocaleString('en-US')} customers`;
      // The size defaults to the stored counts; the two floor figures override it, as they ran
      // before anything was stored.
      const figure = (name: string, unit: string, values: number[], dataSize = size): Figure => ({ name, size: dataSize, unit, median: median(values), runs: RUNS });
      return [
        figure('page load to lock screen drawn', 'ms', load),
        figure('page load to lock screen drawn (floor: nothing stored)', 'ms', emptyLoad, 'empty catalogue'),
        figure('correct PIN to dashboard shown', 'ms', unlock),
        figure('correct PIN to dashboard shown (floor: nothing stored)', 'ms', emptyUnlock, 'empty catalogue'),
      ];
    } finally {
      await bench.close();
    }
  },
};
