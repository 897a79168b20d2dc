// Printing through CUPS (Linux and macOS): raw jobs with `lp -o raw`, the printer list from `lpstat`.
import type { PrinterStatus, SystemPrinter } from '../contract';
import type { PrinterTransport } from './PrinterTransport';
import { failureText, runProcess, type RunProcess } from './runProcess';

// lpstat translates its output; the parsing below reads the C locale's wording.
const C_LOCALE = { ...process.env, LC_ALL: 'C' };

const STATUS_WORDS: ReadonlyArray<[RegExp, PrinterStatus]> = [
  [/^printer (\S+) is idle\./, 'idle'],
  [/^printer (\S+) now printing/, 'printing'],
  [/^printer (\S+) disabled/, 'disabled'],
];

export function createCupsTransport(run: RunProcess = runProcess): PrinterTransport {
  const lpstat = (flag: string) => run('lpstat', [flag], { env: C_LOCALE });

  return {
    async listPrinters() {
      const names = await lpstat('-e');
      if (names.code !== 0) throw new Error(`Could not list the printers: ${failureText('lpstat', names)}`);
      // Without a default or without any printer these two exit non-zero; that only means "none".
      const [defaults, statuses] = await Promise.all([lpstat('-d'), lpstat('-p')]);
      const defaultName = /^system default destination: (\S+)/m.exec(defaults.stdout)?.[1];
      const statusByName = parseStatuses(statuses.stdout);
      return lines(names.stdout).map(
        (name): SystemPrinter => ({
          name,
          displayName: name,
          isDefault: name === defaultName,
          status: statusByName.get(name) ?? 'unknown',
        }),
      );
    },

    async sendRaw(printerName, job) {
      const result = await run('lp', ['-d', printerName, '-o', 'raw'], { input: job, env: C_LOCALE });
      if (result.code !== 0) throw new Error(`The print system refused the job: ${failureText('lp', result)}`);
    },
  };
}

function lines(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function parseStatuses(output: string): Map<string, PrinterStatus> {
  const statuses = new Map<string, PrinterStatus>();
  for (const line of lines(output)) {
    for (const [pattern, status] of STATUS_WORDS) {
      const name = pattern.exec(line)?.[1];
      if (name) statuses.set(name, status);
    }
  }
  return statuses;
}
