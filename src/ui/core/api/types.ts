// Shapes of the back office's answers and of a failed request.
import type { AxiosError } from 'axios';

/** The body of every answer: callers test `success` and show `message`. */
export interface ApiEnvelope<T = unknown> {
  success: boolean;
  message: string;
  data: T;
}

/** The body of a refusal; a 422 also carries `errors` (field name → texts). */
export interface ApiErrorBody extends Partial<ApiEnvelope> {
  errors?: Record<string, string[]>;
  [field: string]: unknown;
}

/**
 * What a failed request is rejected with: `message`, `code` ("offline_mode" when refused while
 * offline, "ETIMEDOUT" after the time-out) and, only when the server answered, `response` with
 * `status` and `data`.
 */
export type ApiError = AxiosError<ApiErrorBody>;

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A 401 of this request is left to the caller: no session end, no navigation. */
    _skipAuthRevoke?: boolean;
  }
  interface InternalAxiosRequestConfig {
    /** The `Authorization` header this request went out with (null for none). */
    _sentAuthorization?: string | null;
  }
}
