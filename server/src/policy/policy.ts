import type { Actor } from '../auth/actor.js';
import { HttpError } from '../errors.js';
import { type TableKind, table_kind } from './tables.js';

export type Operation = 'insert' | 'find' | 'update' | 'delete';

/** What an allowed operation may touch: all records, or only those of one owner. */
export interface Grant {
  /** Selection limited to this owner; for inserts, the owner of the new record. */
  owner_id?: string;
  /** The caller may set `ownerId` itself. */
  may_set_owner: boolean;
}

const DEVICE_RULES: Record<TableKind, readonly Operation[]> = {
  content: ['find'],
  device_owned: ['insert', 'find', 'update', 'delete'],
  request: ['insert'],
};

/**
 * Who may do what on which table. Back-office accounts may do everything on the known tables; devices
 * read the firm's content, keep their own records and hand in requests; tables not listed do not exist.
 */
export function authorize(actor: Actor, table: string, operation: Operation): Grant {
  if (actor.kind === 'none') throw new HttpError(401, 'a valid access token is required');
  const kind = table_kind(table);
  if (!kind) throw new HttpError(404, `unknown table "${table}"`);
  if (actor.kind === 'backoffice') return { may_set_owner: true };
  if (!DEVICE_RULES[kind].includes(operation)) {
    throw new HttpError(403, `a device may not ${operation} records of "${table}"`);
  }
  return kind === 'device_owned' || operation === 'insert'
    ? { owner_id: actor.account_id, may_set_owner: false }
    : { may_set_owner: false };
}
