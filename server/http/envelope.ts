// Every answer of the API is an envelope {success, message, data}; a refusal is an error status.
import type { FastifyReply } from 'fastify';

export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = 'OK'): Envelope<T> {
  return { success: true, message, data };
}

/** A business refusal: thrown by handlers and turned into `{success: false, message, …}` with its status. */
export class HttpRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function refuse(status: number, message: string, extra: Record<string, unknown> = {}): never {
  throw new HttpRefusal(status, message, extra);
}

export type FieldErrors = Record<string, string[]>;

/** 422 with `errors` (field → texts); the message is the first text, which the terminal shows. */
export function refuseInvalid(errors: FieldErrors): never {
  const first = Object.values(errors).flat()[0] ?? 'The given data was invalid.';
  throw new HttpRefusal(422, first, { errors });
}

export function sendRefusal(reply: FastifyReply, refusal: HttpRefusal): FastifyReply {
  return reply.status(refusal.status).send({ success: false, message: refusal.message, data: null, ...refusal.extra });
}
