import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { Accounts } from '../auth/accounts.js';
import { type Actor, NOBODY } from '../auth/actor.js';
import { HttpError } from '../errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    actor: Actor;
  }
}

/** The bearer token of a request; undefined without an Authorization header, null for a malformed one. */
export function bearer_token(request: FastifyRequest): string | undefined | null {
  const header = request.headers.authorization;
  if (header === undefined || header === '') return undefined;
  return /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1] ?? null;
}

/** Reads the bearer token: no header is nobody; a header with an unknown or expired token is a 401. */
export function actor_hook(accounts: Accounts) {
  const unknown = () => new HttpError(401, 'the access token is unknown or has expired');
  // A callback hook: a token the cache knows is answered without a promise on every request.
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    const token = bearer_token(request);
    const cached = token ? accounts.cached_actor(token) : undefined;
    if (token === undefined || cached) {
      request.actor = cached ?? NOBODY;
      done();
    } else if (!token) {
      done(unknown());
    } else {
      accounts.actor(token).then((actor) => {
        if (actor) request.actor = actor;
        done(actor ? undefined : unknown());
      }, done);
    }
  };
}
