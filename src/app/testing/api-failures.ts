import type { ApiFailure } from '../provider/api/api-failure';

/** The server refused the request, with its `message` for the customer when given. */
export const refused = (status: number, message?: string): ApiFailure => ({
  status,
  body: message === undefined ? null : { message },
  description: `Http failure response: ${status}`,
});

/** No answer (status 0), or a server error that says nothing the customer can use. */
export const unanswered = (status = 0): ApiFailure => ({ status, body: null, description: 'Http failure response' });
