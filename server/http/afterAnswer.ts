// Work that must wait until a request's answer has left the server (a broadcast the caller must
// not see before the answer). It also runs when the caller went away before the answer was
// written: whatever the request committed has happened all the same.
import type { FastifyReply } from 'fastify';

type Task = () => void;

const pending = new WeakMap<FastifyReply['raw'], Task[]>();

export function afterAnswer(reply: FastifyReply, task: Task): void {
  const response = reply.raw;
  const tasks = pending.get(response);
  if (tasks) {
    tasks.push(task);
    return;
  }
  pending.set(response, [task]);
  if (response.closed) setImmediate(() => runAnswerTasks(reply));
  else response.once('close', () => runAnswerTasks(reply));
}

/** Runs what waits for the request's answer now (once); a failing task does not stop the others. */
export function runAnswerTasks(reply: FastifyReply): void {
  const tasks = pending.get(reply.raw) ?? [];
  pending.delete(reply.raw);
  for (const task of tasks) {
    try {
      task();
    } catch (error) {
      // The request has succeeded all the same; only what followed it is lost, and said so.
      console.error(`A task after an answer failed: ${(error as Error)?.name ?? 'Error'}`);
    }
  }
}
