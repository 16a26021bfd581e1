import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Accounts } from '../auth/accounts.js';
import { type Actor, NOBODY } from '../auth/actor.js';
import { HttpError } from '../errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    actor: Actor;
  }
}

/** Reads the bearer token: no header is nobody; a header with an unknown or expired token is a 401. */
export function actor_hook(accounts: Accounts) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization;
    if (header === undefined || header === '') {
      request.actor = NOBODY;
      return;
    }
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    const actor = match ? await accounts.actor(match[1]) : undefined;
    if (!actor) throw new HttpError(401, 'the access token is unknown or has expired');
    request.actor = actor;
  };
}
