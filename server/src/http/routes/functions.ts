import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../../auth/accounts.js';
import { HttpError } from '../../errors.js';
import { CLOUD_FUNCTIONS } from '../../functions/index.js';
import type { RecordStore } from '../../records/store.js';
import { errors } from '../schemas.js';

type Body = { queryStringParams?: Record<string, string | number | boolean> };

export function functions_routes(app: FastifyInstance, store: RecordStore, accounts: Accounts): void {
  app.post<{ Params: { name: string }; Body: Body }>(
    '/api/functions/:name',
    {
      schema: {
        tags: ['functions'],
        summary: 'Call a cloud function (token optional: the app calls SetOwnerForApp without one)',
        params: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', minLength: 1, maxLength: 100 } },
        },
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            queryStringParams: {
              type: 'object',
              maxProperties: 50,
              additionalProperties: { type: ['string', 'number', 'boolean'], maxLength: 1000 },
            },
          },
        },
        response: { 200: { type: 'object', properties: { result: {} }, required: ['result'] }, ...errors },
      },
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request) => {
      const fn = CLOUD_FUNCTIONS.get(request.params.name);
      if (!fn) throw new HttpError(404, `unknown cloud function "${request.params.name}"`);
      const params = Object.fromEntries(
        Object.entries(request.body.queryStringParams ?? {}).map(([key, value]) => [key, String(value)]),
      );
      return { result: await fn({ actor: request.actor, params, store, accounts }) };
    },
  );
}
