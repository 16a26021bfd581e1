// What a back-office write through the records API goes through: the record as it will be stored is
// checked against its table's description, a second record of a one-record table is refused, and
// every changed record is audited in the write's own transaction.
import type { Kysely } from 'kysely';
import type { Actor } from '../auth/actor.js';
import { HttpError } from '../errors.js';
import type { Schema } from '../records/schema.js';
import type { ChangeObserver } from '../records/store.js';
import { audited } from './audit.js';
import { table_description } from './descriptions.js';
import { check_record } from './validation.js';

async function count_records(trx: Kysely<Schema>, table: string): Promise<number> {
  const row = await trx
    .selectFrom('records')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('table_name', '=', table)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The observer of a write by this caller; undefined for a device, whose writes are its own. */
export function backoffice_write_observer(actor: Actor, table: string): ChangeObserver | undefined {
  if (actor.kind !== 'backoffice') return undefined;
  const description = table_description(table);
  const audit = audited(actor, (change) => {
    if (description && change.after) check_record(description, change.after);
  });
  return async (trx, change) => {
    // The new record is already in the table here: more than one means there was one before.
    if (
      description?.single_record &&
      change.operation === 'insert' &&
      (await count_records(trx, table)) > 1
    ) {
      throw new HttpError(
        409,
        `${description.label} heeft één record; wijzig dat in plaats van een nieuw te maken`,
      );
    }
    await audit(trx, change);
  };
}
