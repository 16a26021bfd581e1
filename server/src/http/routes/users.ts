/*
 * Lets a device open an account, log in and log out. Register and login share one body schema,
 * turn both values into text and pass them with the request's IP to the accounts object from the
 * plugin options. Logout reads no body: it ends the token that the request itself carries.
 */
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { Accounts } from '../../auth/accounts.js';
import { HttpError } from '../../errors.js';
import { bearer_token } from '../actor.js';
import { errors } from '../schemas.js';

// The device id is the login; a device without one reports the number 0, so numbers are taken as text.
const credentials = Type.Object(
  {
    login: Type.Union([Type.String({ minLength: 1, maxLength: 200 }), Type.Number()]),
    password: Type.Union([Type.String({ maxLength: 1000 }), Type.Number()]),
  },
  { additionalProperties: false },
);

export interface UsersRouteOptions {
  accounts: Accounts;
}

export const users_routes: FastifyPluginAsyncTypebox<UsersRouteOptions> = async (app, { accounts }) => {
  // The shared error set has no 409, so it is declared here with the same answer shape as a 400.
  app.post(
    '/api/users/register',
    {
      schema: {
        tags: ['users'],
        summary: 'Create a device account',
        body: credentials,
        response: {
          201: { type: 'object', properties: { Id: { type: 'string' } }, required: ['Id'] },
          409: errors[400],
          ...errors,
        },
      },
    },
    async (request, reply) => {
      const { login, password } = request.body;
      reply.code(201);
      // A login sent as the number 0 becomes the text "0". Login converts the same way, so both
      // routes must change together or a device would register under one text and log in with
      // another.
      return accounts.register_device(String(login), String(password), request.ip);
    },
  );

  app.post(
    '/api/users/login',
    {
      schema: {
        tags: ['users'],
        summary: 'Log in; answers a bearer token valid for 30 days and the time it lapses',
        body: credentials,
        response: {
          200: {
            type: 'object',
            properties: {
              access_token: { type: 'string' },
              Id: { type: 'string' },
              expires_at: { type: 'string', format: 'date-time' },
            },
            required: ['access_token', 'Id', 'expires_at'],
          },
          ...errors,
        },
      },
    },
    async (request, reply) => {
      const { login, password } = request.body;
      // The answer carries the token: no cache may keep it.
      reply.header('cache-control', 'no-store');
      return accounts.login(String(login), String(password), request.ip);
    },
  );

  app.post(
    '/api/users/logout',
    {
      schema: {
        tags: ['users'],
        summary: 'End the access token of this request',
        security: [{ bearer: [] }],
        response: { 204: { type: 'null' }, ...errors },
      },
    },
    async (request, reply) => {
      const token = bearer_token(request);
      // Having a token is not enough: one that left the actor at 'none' gets the same 401 as no
      // token, and nothing is revoked.
      if (!token || request.actor.kind === 'none')
        throw new HttpError(401, 'a valid access token is required');
      // Awaited before the 204 is set, so a failed revocation surfaces as an error instead of a
      // successful logout.
      await accounts.revoke(token);
      reply.code(204);
      return null;
    },
  );
};
