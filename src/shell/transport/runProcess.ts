// Runs a program with an argument list (never through a shell) and collects what it writes.
import { spawn } from 'node:child_process';

export interface ProcessResult {
  /** Exit code; null when the program was stopped by a signal (for instance after the time-out). */
  code: number | null;
  stdout: string;
  stderr: string;
}

export interface ProcessOptions {
  /** Bytes written to the program's standard input, which is then closed. */
  input?: Uint8Array;
  env?: NodeJS.ProcessEnv;
  timeoutMs?: number;
}

export type RunProcess = (command: string, args: readonly string[], options?: ProcessOptions) => Promise<ProcessResult>;

const DEFAULT_TIMEOUT_MS = 30_000;

export const runProcess: RunProcess = (command, args, options = {}) =>
  new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      env: options.env ?? process.env,
      timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      windowsHide: true,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => stdout.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => stderr.push(chunk));
    // A program that exits without reading its input makes the write fail; its exit code tells why.
    child.stdin.on('error', () => undefined);
    child.once('error', reject);
    child.once('close', (code) => {
      resolve({ code, stdout: Buffer.concat(stdout).toString('utf8'), stderr: Buffer.concat(stderr).toString('utf8') });
    });
    child.stdin.end(options.input);
  });

/** The program's own message when it failed, else what happened to it. */
export function failureText(command: string, result: ProcessResult): string {
  const message = result.stderr.trim();
  if (message !== '') return message;
  return result.code === null ? `${command} did not finish in time` : `${command} exited with code ${result.code}`;
}
