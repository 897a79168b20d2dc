// `npm run bench`: runs every suite and prints one line per figure (name | data size | median and unit).
import { formatFigure, type BenchSuite } from './harness';
import { cartSuite } from './cart.bench';
import { catalogueSuite } from './catalogueBootstrap.bench';
import { frameSuite } from './frameStartup.bench';
import { moneySuite } from './money.bench';
import { ordersSuite } from './orders.bench';
import { orderScreenSuite } from './orderScreen.bench';
import { ordersPageSuite } from './ordersPage.bench';
import { receiptSuite } from './receipt.bench';
import { syncSuite } from './sync.bench';

const SUITES: BenchSuite[] = [moneySuite, cartSuite, receiptSuite, ordersSuite, orderScreenSuite, ordersPageSuite, catalogueSuite, syncSuite, frameSuite];

/**
 * The first command-line argument, compared exactly with each suite's name, such as receipt;
 * without it every suite runs.
 */
const only = process.argv[2];
let failed = false;
for (const suite of SUITES.filter((s) => !only || s.name === only)) {
  try {
    // Suites run in turn, and figures print once the whole suite has resolved, so one that throws
    // prints none.
    for (const figure of await suite.run()) console.log(formatFigure(figure));
  } catch (error) {
    // The failure is only remembered here, so later suites still run and the exit code reports it
    // at the end.
    failed = true;
    console.error(`${suite.name}: ${(error as Error).stack ?? error}`);
  }
}
process.exit(failed ? 1 : 0);
