// What a failed REST request tells its caller: whether the server answered, and what it said.
import type { ApiErrorBody } from './types';

function responseOf(error: unknown): { status?: unknown; data?: unknown } | undefined {
  const response = (error as { response?: unknown } | null)?.response;
  return typeof response === 'object' && response !== null ? (response as { status?: unknown; data?: unknown }) : undefined;
}

/** The status of the server's answer; null when the request got none (network failure, time-out, offline refusal). */
export function answeredStatus(error: unknown): number | null {
  const status = responseOf(error)?.status;
  return typeof status === 'number' ? status : null;
}

/** The body the server answered a failed request with. */
export function answeredBody(error: unknown): ApiErrorBody | undefined {
  const data = responseOf(error)?.data;
  return typeof data === 'object' && data !== null ? (data as ApiErrorBody) : undefined;
}

/** The server's `message` for a failed request, when it sent one. */
export function serverMessage(error: unknown): string | undefined {
  const message = answeredBody(error)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The failure's own message. */
export function errorMessage(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
