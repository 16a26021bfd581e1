/** Schemas shared by the routes (TypeBox for what requests carry); they also make up the OpenAPI page. */

import { WHERE_ACTIONS } from '@dravelin/contract';
import { Type } from '@fastify/type-provider-typebox';

export const error_answer = {
  type: 'object',
  properties: {
    error: { type: 'string' },
    /** A refused back-office record: a message per field. */
    fields: { type: 'object', additionalProperties: { type: 'string' } },
  },
  required: ['error'],
} as const;

const RECORD = 'A record: its own fields plus the system fields Id, ownerId, created and ModifiedAt.';

/** A record as sent. */
export const record = Type.Record(Type.String(), Type.Unknown(), { description: RECORD });

/** A record as answered: serialised as it is. */
export const record_answer = { type: 'object', description: RECORD, additionalProperties: true } as const;

/** The tree is checked in depth by `parse_where`; the schema takes an object or null. */
export const where = Type.Optional(
  Type.Unsafe<Record<string, unknown> | null>({
    description:
      'A tree: {"and": [item, ...]} or {"or": [...]}, an item a nested tree or a clause {column, action, value} ' +
      `with action one of ${WHERE_ACTIONS.join(' ')}. Absent or null selects all records.`,
    type: ['object', 'null'],
  }),
);

export const count_answer = {
  type: 'object',
  properties: { count: { type: 'integer' } },
  required: ['count'],
} as const;

export const errors = {
  400: error_answer,
  401: error_answer,
  403: error_answer,
  404: error_answer,
  413: error_answer,
  429: error_answer,
} as const;
