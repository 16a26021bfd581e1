import type { FastifyReply, FastifyRequest } from 'fastify';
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
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearer_token(request);
    if (token === undefined) {
      request.actor = NOBODY;
      return;
    }
    const actor = token ? await accounts.actor(token) : undefined;
    if (!actor) throw new HttpError(401, 'the access token is unknown or has expired');
    request.actor = actor;
  };
}
