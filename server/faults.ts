// Fault injection for tests of the order sync: makes chosen requests fail the ways a real
// network and server fail. Only a server created with an injector (see `startTestServer`) has
// these hooks; `npm start` and `npm run server` never do.
//
//   const rule = test.faults.inject({ path: '/api/orders/create', fault: 'server-error', times: 1 });
//   …
//   rule.hits;      // how many requests it failed so far
//   rule.remove();  // or test.faults.clear()
//
// Faults:
//   "server-error"             500, the route not run (nothing stored)
//   "unauthorized"             401 as for a revoked token, the route not run
//   "invalid"                  422 with `errors`, the route not run
//   "hang"                     no answer ever, the route not run; the caller must time out
//   "drop-after-commit"        the route runs and commits, then the connection is cut without an answer
//   "broadcast-before-answer"  the route runs; its realtime events go out, and the answer only
//                              BROADCAST_LEAD_MS later
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { LooseRecord } from '../src/common/records';
import { runAnswerTasks } from './http/afterAnswer';
import { bodyFields } from './http/requestBody';

export type FaultKind = 'server-error' | 'unauthorized' | 'invalid' | 'hang' | 'drop-after-commit' | 'broadcast-before-answer';

export interface FaultRule {
  /** Path from the origin, without the query: "/api/orders/create", "/broadcasting/auth". */
  path: string;
  fault: FaultKind;
  /** Only requests whose JSON body passes, e.g. `(body) => body.uuid === uuid` for one order. */
  when?: (body: LooseRecord) => boolean;
  /** Matching requests let through before the fault starts: `skip: 1` fails from the second on. */
  skip?: number;
  /** How many matching requests get the fault; all of them when absent. */
  times?: number;
}

export interface FaultHandle {
  /** Requests this rule has failed so far. */
  readonly hits: number;
  remove(): void;
}

export interface FaultInjector {
  inject(rule: FaultRule): FaultHandle;
  clear(): void;
  /** The fault for this request, counting it against the rules (used by the server's hooks). */
  faultFor(path: string, body: unknown): FaultKind | null;
}

/** How long the answer waits behind its broadcast in "broadcast-before-answer". */
export const BROADCAST_LEAD_MS = 150;

interface ActiveRule extends FaultRule {
  seen: number;
  hits: number;
}

export function createFaultInjector(): FaultInjector {
  let rules: ActiveRule[] = [];
  return {
    inject(rule) {
      const active: ActiveRule = { ...rule, seen: 0, hits: 0 };
      rules.push(active);
      return {
        get hits() {
          return active.hits;
        },
        remove: () => {
          rules = rules.filter((candidate) => candidate !== active);
        },
      };
    },
    clear() {
      rules = [];
    },
    faultFor(path, body) {
      const fields = bodyFields(body);
      // Every rule counts the requests it matches, whether or not an earlier rule fails them.
      const matching = rules.filter((rule) => rule.path === path && (!rule.when || rule.when(fields)));
      for (const rule of matching) rule.seen += 1;
      const due = matching.find((rule) => rule.seen > (rule.skip ?? 0) && rule.hits < (rule.times ?? Infinity));
      if (!due) return null;
      due.hits += 1;
      return due.fault;
    },
  };
}

const REFUSALS = {
  'server-error': { status: 500, body: { success: false, message: 'Injected server error', data: null } },
  unauthorized: { status: 401, body: { success: false, message: 'Invalid or expired token.', data: null } },
  invalid: {
    status: 422,
    body: { success: false, message: 'Injected validation error', data: null, errors: { order: ['Injected validation error'] } },
  },
} as const;

/** Adds the injector's hooks to a server; call before its routes are registered. */
export function registerFaults(app: FastifyInstance, injector: FaultInjector): void {
  const afterRoute = new WeakMap<FastifyRequest, FaultKind>();

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const fault = injector.faultFor(request.url.split('?')[0] ?? '', request.body);
    if (fault === null) return;
    if (fault === 'server-error' || fault === 'unauthorized' || fault === 'invalid') {
      const { status, body } = REFUSALS[fault];
      return reply.status(status).send(body);
    }
    if (fault === 'hang') return new Promise<never>(() => {});
    afterRoute.set(request, fault);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = afterRoute.get(request);
    if (fault === 'drop-after-commit') request.raw.socket.destroy();
    if (fault === 'broadcast-before-answer') {
      runAnswerTasks(reply);
      await new Promise((resolve) => setTimeout(resolve, BROADCAST_LEAD_MS));
    }
    return payload;
  });

  // Hanging requests, and connections a client opened ahead, would keep a restart waiting until
  // the clients give up: a restart cuts every connection, as a crash would.
  app.addHook('preClose', async () => {
    app.server.closeAllConnections();
  });
}
