// What an operation called by a screen answers instead of raising.

export interface ServiceResult<T = unknown> {
  success: boolean;
  message?: string;
  data?: T;
  /** The result was reached without the server (saved on this terminal only). */
  offline?: boolean;
}
