// Rendering a customer receipt of 40 item lines with a logo, as the shell does for each print:
// the logo taken from the shell's images folder, the template rendered, the job's bytes built.
// Its floor, measured in the same run, is the same job without the logo.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { createImageFolder } from '../src/shell/imageFolder';
import { renderJob } from '../src/templates/index';
import { makeConfig, makeDealLine, makeLine, makeOrder, makePizzaLine } from '../src/templates/testing/fixtures';
import { measure, timeMs, type BenchSuite } from './harness';

const JOBS_PER_RUN = 100;
const LOGO = { width: 384, height: 120 };

function logoFolder(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'pos-bench-images-'));
  const image = new PNG(LOGO);
  // i steps over four RGBA bytes, so i / 4 is the pixel index: three dark pixels, then four light.
  // As 384 % 7 is 6, each row's pattern starts one pixel further right, which gives diagonal
  // stripes.
  for (let i = 0; i < image.data.length; i += 4) image.data.set((i / 4) % 7 < 3 ? [20, 20, 20, 255] : [250, 250, 250, 255], i);
  writeFileSync(path.join(folder, 'logo.png'), PNG.sync.write(image));
  return folder;
}

/**
 * The index modulo 3 picks the line kind: 14 pizza, 13 deal and 13 plain lines. The totals agree
 * with each other: 48210 - 4821 + 6942.24 + 150 = 50481.24.
 */
const ORDER = makeOrder({
  table_name: 'T12',
  server_name: 'Ali Raza',
  details: Array.from({ length: 40 }, (_, i) =>
    i % 3 === 0 ? makePizzaLine({ notes: 'Extra crispy' }) : i % 3 === 1 ? makeDealLine() : makeLine({ item_name: `Item number ${i} with a longer name` }),
  ),
  gross_amount: 48210,
  discount_amount: 4821,
  sales_tax: 6942.24,
  service_fee: 150,
  net_amount: 50481.24,
  payment: 50481.24,
});

/**
 * Jobs run one after another, so the rate is that of a single print queue: 100 jobs in 250 ms give
 * 400 jobs/s.
 */
async function jobsPerSecond(renderOne: () => Promise<unknown>): Promise<number> {
  const ms = await timeMs(async () => {
    for (let i = 0; i < JOBS_PER_RUN; i += 1) await renderOne();
  });
  return JOBS_PER_RUN / (ms / 1000);
}

export const receiptSuite: BenchSuite = {
  name: 'receipt',
  async run() {
    const images = createImageFolder(logoFolder());
    // Returns a function rather than a started job, so every timed call builds its config and
    // renders anew. An empty logoUrl gives the floor.
    const render = (logoUrl: string) => () => renderJob('pos-modern', ORDER, makeConfig({ logoUrl }), { width: 48, images });
    const size = `40 lines, ${LOGO.width}x${LOGO.height} PNG logo, 48 columns`;
    const floor = await measure({ name: 'floor: the same customer receipt without logo', size: '40 lines, 48 columns', unit: 'jobs/s' }, 7, () =>
      jobsPerSecond(render('')),
    );
    const withLogo = await measure({ name: 'render customer receipt with logo', size, unit: 'jobs/s' }, 7, () => jobsPerSecond(render('logo.png')));
    const ratio = (withLogo.median / floor.median).toFixed(2);
    // size comes after the spread so that it replaces the measured one. Medians of 300 and 400
    // jobs/s would read 0.75x.
    return [{ ...withLogo, size: `${size}; ${ratio}x the rate of its floor (${floor.median.toFixed(0)} jobs/s)` }, floor];
  },
};
