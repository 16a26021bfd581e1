/** JSON schemas shared by the routes; they also make up the OpenAPI page. */
import { WHERE_ACTIONS } from '@dravelin/contract';

export const error_answer = {
  type: 'object',
  properties: { error: { type: 'string' } },
  required: ['error'],
} as const;

export const record = {
  type: 'object',
  description: 'A record: its own fields plus the system fields Id, ownerId, created and ModifiedAt.',
  additionalProperties: true,
} as const;

export const where = {
  description:
    'A tree: {"and": [item, ...]} or {"or": [...]}, an item a nested tree or a clause {column, action, value} ' +
    `with action one of ${WHERE_ACTIONS.join(' ')}. Absent or null selects all records.`,
  type: ['object', 'null'],
} as const;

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
