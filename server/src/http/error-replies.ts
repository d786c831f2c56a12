/*
 * Turns failures into JSON replies of one shape, a single French `message` under an HTTP status,
 * along two paths. `sendError` answers through Fastify's reply, while `answerClientError` has only
 * a socket and writes the HTTP text itself. Both take their generic wording from `refusalText`;
 * only an `HttpError` has its own message sent to the client.
 */
import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http-error';

export const UNKNOWN_ADDRESS = 'Adresse inconnue.';

function refusalText(status: number): string {
  if (status >= 500) {
    return 'Une erreur est survenue. Réessayez plus tard.';
  }
  if (status === 404) {
    return UNKNOWN_ADDRESS;
  }
  return status === 413 ? 'Requête trop volumineuse.' : 'Requête invalide.';
}

/** Every failure, ours or Fastify's, as its status and a French `message`; only server faults are logged. */
export function sendError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof HttpError) {
    return reply.status(error.statusCode).send({ message: error.message });
  }
  const claimed = (error as { statusCode?: unknown }).statusCode;
  // A claimed status outside 400 to 599, or none, becomes 500: an error carrying 302 is logged and
  // answered as a server fault.
  const status = typeof claimed === 'number' && claimed >= 400 && claimed < 600 ? claimed : 500;
  if (status >= 500) {
    request.log.error(error);
  }
  return reply.status(status).send({ message: refusalText(status) });
}

/** A request too malformed to reach Fastify's routing (bad header, timeout): answered in the same shape. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) {
    return;
  }
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  // Kept as a string so that its bytes can be counted: "é" takes two in UTF-8.
  const body = JSON.stringify({ message: refusalText(status) });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
