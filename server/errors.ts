import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import type { Refusal } from './rules';

/** The error code of each refusing status; the client knows these codes. */
function errorCodeOf(status: number): string {
  if (status === 401) return 'unauthenticated';
  if (status === 403) return 'permission-denied';
  if (status === 404) return 'not-found';
  if (status === 412) return 'already-exists';
  if (status === 429) return 'resource-exhausted';
  return status >= 500 ? 'internal' : 'invalid-argument';
}

/** Every error, whichever part of the service gives it, has this one shape. */
export function errorBody(status: number, message: string): string {
  return JSON.stringify({ error: { code: errorCodeOf(status), message } });
}

export function refuse(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return reply.code(refusal.status).send({ error: { code: refusal.code, message: refusal.message } });
}

/** A refusal raised from a hook or a handler, answered by the error handler in the one shape. */
export function failure(status: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode: status });
}

/** Errors met before a request reaches the routes (its headers, say), written straight to the socket. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'the request line and headers are too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'the request did not arrive in time']
        : [400, 'Bad Request', 'the request is not valid HTTP'];
  const body = errorBody(status, message);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** The router's own refusals: an address it cannot parse, a parameter too long. */
export const frameworkErrors: NonNullable<FastifyServerOptions['frameworkErrors']> = (
  error,
  _request,
  reply,
) => {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  (reply as FastifyReply)
    .code(status)
    // Answered before any hook runs, so it carries the cross-origin header itself.
    .header('access-control-allow-origin', '*')
    .type('application/json')
    .send(errorBody(status, status === 414 ? 'the address is too long' : 'the address is not valid'));
};

/** Every error that reaches a route, and every address that none answers, in the one shape. */
export const errorShape = fp(
  async (app) => {
    const bodyLimit = app.initialConfig.bodyLimit ?? 1024 * 1024;
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.validation) {
        return reply.code(400).send({ error: { code: 'invalid-argument', message: error.message } });
      }
      const status = error.statusCode ?? 500;
      if (status === 413) {
        return reply
          .code(413)
          .type('application/json')
          .send(errorBody(413, `the body is larger than ${bodyLimit / 1024} KiB`));
      }
      if (status >= 400 && status < 500) {
        return reply.code(status).type('application/json').send(errorBody(status, error.message));
      }
      request.log.error({ err: error }, 'request failed');
      return reply
        .code(500)
        .send({ error: { code: 'internal', message: 'the service could not complete the request' } });
    });
    app.setNotFoundHandler((_request, reply) =>
      reply.code(404).send({ error: { code: 'not-found', message: 'no such route' } }),
    );
  },
  { name: 'cloud-errors' },
);
