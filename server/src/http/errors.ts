import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from '../errors.js';
import { QueryError } from '../records/where.js';

/** Every failure answers `{error: "..."}`: the client's mistakes with their 4xx, ours as a bare 500. */
export function install_error_handling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).headers(error.headers).send({ error: error.message });
    }
    if (error instanceof QueryError) return reply.code(400).send({ error: error.message });
    if (error.validation) {
      return reply.code(400).send({ error: error.message });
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
