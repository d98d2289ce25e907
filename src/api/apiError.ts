/** Codes this client gives of its own, beside the server's codes and "HTTP_<status>". */
export type ApiLocalErrorCode =
  | 'API_NOT_CONFIGURED'
  | 'API_HTTPS_REQUIRED'
  | 'READ_ONLY_MODE'
  | 'FEATURE_DISABLED'
  | 'REQUEST_TIMEOUT'
  | 'REQUEST_ABORTED'
  | 'NETWORK_ERROR'
  | 'INVALID_ID'
  | 'SESSION_SCOPE_ENDED';

/**
 * The error of every backend call. `status` is the HTTP status of the answer, 0 when no answer
 * came (transport, time-out, cancellation, configuration) and 503 when the release filter refused
 * the call before sending. "SESSION_SCOPE_ENDED" (status 0): the sign-in the call belongs to ended before
 * it was sent or answered. The message is the code.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details?: unknown;

  constructor(status: number, code: string, details?: unknown) {
    super(code);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    if (details !== undefined) this.details = details;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
