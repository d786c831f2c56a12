import { HttpErrorResponse } from '@angular/common/http';

/** What every failed server call hands its failure handler. */
export interface ApiFailure {
  /** HTTP status, 0 when the request failed in transport. */
  status: number;
  /** The reply's parsed body; `message` is the server's explanation for the customer. */
  body: { message?: string; [field: string]: unknown } | null;
  /** The HTTP client's own description of the failure. */
  description: string;
}

export function toApiFailure(error: unknown): ApiFailure {
  if (error instanceof HttpErrorResponse) {
    const body =
      typeof error.error === 'object' && error.error !== null && !(error.error instanceof ProgressEvent)
        ? (error.error as ApiFailure['body'])
        : null;
    return { status: error.status, body, description: error.message };
  }
  return { status: 0, body: null, description: error instanceof Error ? error.message : String(error) };
}

/** The server's `message`, or `fallback` when the failure carries none (no connection, say). */
export function failureMessage(failure: ApiFailure, fallback: string): string {
  const message = failure.body?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
