import type { FastifyRequest } from 'fastify';
import { HttpError } from '../errors.js';
import type { BackofficeActor } from './audit.js';

/** The back-office caller of a request: 401 without a valid token, 403 for a device. */
export function require_backoffice(request: FastifyRequest, what = 'the back office'): BackofficeActor {
  const actor = request.actor;
  if (actor.kind === 'none') throw new HttpError(401, 'a valid access token is required');
  if (actor.kind !== 'backoffice') throw new HttpError(403, `${what} is for back-office accounts only`);
  return actor;
}
