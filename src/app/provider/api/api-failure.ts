import { HttpErrorResponse } from '@angular/common/http';

/** What every failed server call hands its failure handler. */
export interface ApiFailure {
  /** HTTP status, 0 when the request failed in transport. */
  status: number;
  /** The reply's parsed body; `message` is the server's explanation for the customer. */
  body: { message?: string; [field: string]: unknown } | null;
  /** The HTTP client's own description of the failure; it holds the address, so it is never logged or shown. */
  description: string;
  /** The path asked for, without its query (which may carry a password). */
  path?: string;
}

export function toApiFailure(error: unknown, path?: string): ApiFailure {
  if (error instanceof HttpErrorResponse) {
    const body =
      typeof error.error === 'object' && error.error !== null && !(error.error instanceof ProgressEvent)
        ? (error.error as ApiFailure['body'])
        : null;
    return { status: error.status, body, description: error.message, path };
  }
  return { status: 0, body: null, description: error instanceof Error ? error.message : String(error), path };
}

export function isApiFailure(error: unknown): error is ApiFailure {
  return typeof error === 'object' && error !== null && 'status' in error && 'description' in error;
}

/** The server's `message`, when the failure carries one. */
export function serverMessage(failure: ApiFailure): string | null {
  const message = failure.body?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
