// One JSON line per request: when, what method and path (never the query), the status and how
// long it took. Never a header, a body or a query: they carry tokens, PINs and passwords.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export type LogSink = (line: string) => void;

export const stdoutSink: LogSink = (line) => {
  process.stdout.write(`${line}\n`);
};

export interface RequestLogEntry {
  time: string;
  method: string;
  path: string;
  status: number;
  duration_ms: number;
  /** Kind of the fault behind a 5xx answer (its name and code, never its message). */
  error?: string;
}

const faults = new WeakMap<FastifyRequest, string>();

/** Remembers what kind of fault made a request fail, for its log line. */
export function noteFault(request: FastifyRequest, error: unknown): void {
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  faults.set(request, [name, code].filter((part) => typeof part === 'string' && part).join(' ') || 'Error');
}

export function registerRequestLog(app: FastifyInstance, sink: LogSink): void {
  app.addHook('onResponse', async (request, reply) => {
    const entry: RequestLogEntry = {
      time: new Date().toISOString(),
      method: request.method,
      path: request.url.split('?')[0] ?? '',
      status: reply.statusCode,
      duration_ms: Math.round(reply.elapsedTime * 100) / 100,
    };
    const fault = faults.get(request);
    if (fault) entry.error = fault;
    sink(JSON.stringify(entry));
  });
}
