/*
 * Runs the cloud function named in the path and wraps what it returns as `{result}`. The route
 * itself turns no caller away for lacking a token: it passes request.actor on, and the function
 * decides what that caller may do.
 */
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { Accounts } from '../../auth/accounts.js';
import { HttpError } from '../../errors.js';
import { CLOUD_FUNCTIONS } from '../../functions/index.js';
import type { PushStore } from '../../push/store.js';
import type { RecordStore } from '../../records/store.js';
import { errors } from '../schemas.js';

const call_body = Type.Object(
  {
    queryStringParams: Type.Optional(
      Type.Record(
        Type.String(),
        Type.Union([Type.String({ maxLength: 1000 }), Type.Number(), Type.Boolean()]),
        {
          maxProperties: 50,
        },
      ),
    ),
  },
  { additionalProperties: false },
);

export interface FunctionsRouteOptions {
  store: RecordStore;
  accounts: Accounts;
  push: PushStore;
}

export const functions_routes: FastifyPluginAsyncTypebox<FunctionsRouteOptions> = async (
  app,
  { store, accounts, push },
) => {
  app.post(
    '/api/functions/:name',
    {
      schema: {
        tags: ['functions'],
        summary: 'Call a cloud function (token optional: the app calls SetOwnerForApp without one)',
        params: Type.Object({ name: Type.String({ minLength: 1, maxLength: 100 }) }),
        body: call_body,
        response: { 200: { type: 'object', properties: { result: {} }, required: ['result'] }, ...errors },
      },
      // Runs before the schema check, which accepts only an object: a call without a body becomes
      // {}, so the handler can read queryStringParams without a null test.
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request) => {
      // The lookup is exact, including case: "setownerforapp" answers 404.
      const fn = CLOUD_FUNCTIONS.get(request.params.name);
      if (!fn) throw new HttpError(404, `unknown cloud function "${request.params.name}"`);
      // Numbers and booleans become texts, as FunctionContext promises: {a: 12, b: true} arrives
      // as {a: "12", b: "true"}.
      const params = Object.fromEntries(
        Object.entries(request.body.queryStringParams ?? {}).map(([key, value]) => [key, String(value)]),
      );
      return { result: await fn({ actor: request.actor, params, store, accounts, push }) };
    },
  );
};
