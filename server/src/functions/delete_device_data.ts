import { TABLES } from '@dravelin/contract';
import { HttpError } from '../errors.js';
import type { CloudFunction } from './registry.js';

/** The device-owned tables: what a device may store about its user. */
const DEVICE_DATA_TABLES = Object.values(TABLES)
  .filter((table) => table.kind === 'device_owned')
  .map((table) => table.name);

/**
 * Deletes what the calling device stored: its records of the device-owned tables and its push
 * installation, all in one transaction, so a failure leaves everything as it was.
 *
 * Only a logged-in device deletes, and only its own records. The push installation is named by
 * `player_id` and proved by `player_key`, as the installation proves itself to the push service; a key
 * that does not fit deletes nothing at all. A device without a push installation passes neither.
 */
export const delete_device_data: CloudFunction = async ({ actor, params, store, push }) => {
  if (actor.kind === 'none') throw new HttpError(401, 'DeleteDeviceData needs a logged-in device');
  if (actor.kind !== 'device') throw new HttpError(403, 'DeleteDeviceData deletes the calling device only');
  const player_id = params.player_id ?? '';
  if (player_id !== '' && !(await push.authenticate(player_id, params.player_key ?? ''))) {
    throw new HttpError(403, 'player_key does not prove player_id');
  }
  return store.db.transaction().execute(async (trx) => {
    const deleted = await store.delete_owned(trx, DEVICE_DATA_TABLES, actor.account_id);
    const push_installation = player_id !== '' && (await push.remove(player_id, trx)) ? 1 : 0;
    return { ...deleted, push_installation };
  });
};
