/*
 * Times rounding 100,000 amounts in one loop; the amounts are built at module load, so their
 * creation stays outside the figure.
 */
import { roundMoney } from '../src/common/money';
import { measure, timeMs, type BenchSuite } from './harness';

const VALUES = Array.from({ length: 100_000 }, (_, i) => (i * 7.919) / 13);

export const moneySuite: BenchSuite = {
  name: 'money',
  async run() {
    return [
      await measure({ name: 'roundMoney', size: '100,000 amounts', unit: 'ms' }, 7, () =>
        timeMs(() => VALUES.forEach((value) => roundMoney(value))),
      ),
    ];
  },
};
