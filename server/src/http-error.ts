/** A refusal: the status and the French `message` the customer reads. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = (statusCode: number, message: string): HttpError => new HttpError(statusCode, message);
