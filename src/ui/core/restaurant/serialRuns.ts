// Work that must not interleave: a plain one-after-the-other lock, and a queue whose requests
// join a run of their kind that has not begun yet.

const settle = () => undefined;

export type SerialLock = <T>(work: () => Promise<T>) => Promise<T>;

/** Runs each piece of work after the one asked for before it has settled. */
export function createSerialLock(): SerialLock {
  let tail: Promise<unknown> = Promise.resolve();
  return (work) => {
    const run = tail.then(work);
    tail = run.then(settle, settle);
    return run;
  };
}

export type Listener<Event> = (event: Event) => void;

export type JoiningQueue<Kind, Event> = <T>(kind: Kind, task: (report: Listener<Event>) => Promise<T>, listener?: Listener<Event>) => Promise<T>;

/**
 * Runs tasks one at a time, in the order asked. A request made while a task of the same kind is
 * still waiting for its turn joins that task (its listener hears the task's events, it gets the
 * task's result): the task begins after the request, so it sees everything done before it. A
 * task already running is never joined, since it may have read what the request wants refreshed.
 */
export function createJoiningQueue<Kind, Event>(): JoiningQueue<Kind, Event> {
  const lock = createSerialLock();
  const waiting = new Map<Kind, { listeners: Listener<Event>[]; result: Promise<unknown> }>();
  return <T>(kind: Kind, task: (report: Listener<Event>) => Promise<T>, listener?: Listener<Event>): Promise<T> => {
    const queued = waiting.get(kind);
    if (queued) {
      if (listener) queued.listeners.push(listener);
      return queued.result as Promise<T>;
    }
    const listeners = listener ? [listener] : [];
    const report: Listener<Event> = (event) => {
      for (const hear of listeners) {
        try {
          hear(event);
        } catch (error) {
          // One caller's failing callback must not break the run the others wait for.
          console.warn('A progress listener failed:', error);
        }
      }
    };
    const result = lock(() => {
      waiting.delete(kind);
      return task(report);
    });
    waiting.set(kind, { listeners, result });
    return result;
  };
}
