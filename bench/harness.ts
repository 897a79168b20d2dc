// Tiny benchmark harness: every figure is the median of several runs, printed on one line.

export interface Figure {
  name: string;
  /** Size of the data the figure was measured on, for instance "30,000 orders". */
  size: string;
  unit: string;
  median: number;
  runs: number;
  /** The least the same work costs, measured in the same run (for instance the bare database calls and requests). */
  floor?: { name: string; median: number };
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

function formatValue(value: number): string {
  return value >= 100 ? value.toFixed(0) : value.toPrecision(3);
}

/** How many times the floor's cost the figure is: a rate ("…/s") costs more the lower it is. */
function ratioToFloor(figure: Figure, floor: number): number {
  return figure.unit.endsWith('/s') ? floor / figure.median : figure.median / floor;
}

export function formatFigure(figure: Figure): string {
  const line = `${figure.name} | ${figure.size} | median ${formatValue(figure.median)} ${figure.unit} (${figure.runs} runs)`;
  if (!figure.floor) return line;
  const { name, median: floor } = figure.floor;
  return `${line} | floor (${name}) ${formatValue(floor)} ${figure.unit} | ${ratioToFloor(figure, floor).toFixed(2)}× the floor`;
}
