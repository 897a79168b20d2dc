// Tiny benchmark harness: every figure is the median of several runs, printed on one line.

export interface Figure {
  name: string;
  /** Size of the data the figure was measured on, for instance "30,000 orders". */
  size: string;
  unit: string;
  median: number;
  runs: number;
}

export interface BenchSuite {
  name: string;
  run(): Promise<Figure[]>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Runs `once` `runs` times (after one warm-up run) and keeps the median of the values it returns. */
export async function measure(
  figure: Omit<Figure, 'median' | 'runs'>,
  runs: number,
  once: () => number | Promise<number>,
): Promise<Figure> {
  await once();
  const values: number[] = [];
  for (let i = 0; i < runs; i += 1) values.push(await once());
  return { ...figure, median: median(values), runs };
}

/** Milliseconds taken by `work`. */
export async function timeMs(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export function formatFigure(figure: Figure): string {
  const value = figure.median >= 100 ? figure.median.toFixed(0) : figure.median.toPrecision(3);
  return `${figure.name} | ${figure.size} | median ${value} ${figure.unit} (${figure.runs} runs)`;
}
