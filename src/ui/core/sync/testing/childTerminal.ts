// Starts the second terminal (secondTerminal.ts) in a child process and sends it commands.
import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SecondTerminalCommand } from './secondTerminal';

export interface ChildTerminal {
  call<T = unknown>(command: SecondTerminalCommand): Promise<T>;
  /** Everything the process wrote to its console. */
  output(): string;
  close(): Promise<void>;
}

const SCRIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'secondTerminal.ts');

export async function startChildTerminal(): Promise<ChildTerminal> {
  // `--import tsx` lets the child run the TypeScript script directly. The piped streams feed
  // `output`, and `ipc` opens the message channel that `child.send` and the child's `process.send`
  // need.
  const child = fork(SCRIPT, [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Calls still without an answer, keyed by the id sent with the command. The child returns that
  // id, so answers may arrive in any order.
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  // Rejects the calls still open when the process ends, with its console text, so that a test
  // fails at once instead of waiting.
  child.on('exit', (code) => {
    for (const pending of waiting.values()) pending.reject(new Error(`The second terminal exited (${code}): ${output}`));
    waiting.clear();
  });
  // Waits for the child's `ready` message; an error or exit before it fails the start. The message
  // listener stays on afterwards to settle calls.
  await new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The second terminal exited (${code}): ${output}`)));
    child.on('message', (message: { ready?: boolean; id?: number; result?: unknown; error?: string }) => {
      if (message.ready) resolve();
      const pending = message.id === undefined ? undefined : waiting.get(message.id);
      if (!pending) return;
      waiting.delete(message.id!);
      if (message.error !== undefined) pending.reject(new Error(message.error));
      else pending.resolve(message.result);
    });
  });
  return {
    call: <T>(command: SecondTerminalCommand) =>
      new Promise<T>((resolve, reject) => {
        const id = nextId++;
        waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
        child.send({ id, ...command });
      }),
    output: () => output,
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        // Listens before killing, so the exit cannot be missed.
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}
