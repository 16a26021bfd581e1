import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { ValidationError } from '../backoffice/validation.js';
import { HttpError } from '../errors.js';
import { QueryError } from '../records/where.js';

/** How long the rest of a refused body is read (and dropped) before the connection closes anyway. */
const LINGER_MS = 2000;

/**
 * A body refused for its size is still arriving. Node closes such a connection as soon as the answer is
 * written, and a close with unread data resets it: the client loses the 413 with it. Here the answer's
 * side is closed first and the rest of the body read and dropped until the client is done.
 */
function linger_after_answer(request: FastifyRequest): void {
  const socket = request.raw.socket as Socket & { destroySoon(): void };
  // Fastify stops reading a body once it is too large; drop the rest so the client can finish.
  request.raw.on('data', () => {});
  request.raw.resume();
  socket.destroySoon = () => {
    socket.end();
    const linger = setTimeout(() => socket.destroy(), LINGER_MS);
    linger.unref();
    socket.once('end', () => socket.destroy());
    socket.once('close', () => clearTimeout(linger));
  };
}

/** Every failure answers `{error: "..."}`: the client's mistakes with their 4xx, ours as a bare 500. */
export function install_error_handling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ValidationError) {
      return reply.code(400).send({ error: error.message, fields: error.fields });
    }
    if (error instanceof HttpError) {
      return reply.code(error.status).headers(error.headers).send({ error: error.message });
    }
    if (error instanceof QueryError) return reply.code(400).send({ error: error.message });
    if (error.validation) {
      return reply.code(400).send({ error: error.message });
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      linger_after_answer(request);
      return reply.code(413).header('connection', 'close').send({ error: error.message });
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ error: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'internal server error' });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `no route ${request.method} ${request.url.split('?')[0]}` }),
  );
}
