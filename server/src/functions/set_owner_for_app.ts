import { HttpError } from '../errors.js';
import type { CloudFunction } from './registry.js';

/**
 * Gives the app user record `app_user_id` to the device account `user_id`.
 *
 * The app calls it right after registering, without a token and with an empty `app_user_id`, so that
 * call has nothing to do and answers so. Moving a record is only done for a logged-in caller: a back-office
 * account may give any app user record to any device account; a device may only claim, for itself, an
 * app user record that carries its own device id (`deviceID` equal to its login) and that no other
 * account owns yet. Everything else is refused without changing anything.
 */
export const set_owner_for_app: CloudFunction = async ({ actor, params, store, accounts }) => {
  const app_user_id = params.app_user_id ?? '';
  const user_id = params.user_id ?? '';
  if (app_user_id === '' || app_user_id === 'undefined') return { changed: 0 };
  if (actor.kind === 'none') {
    throw new HttpError(401, 'SetOwnerForApp moves a record only for a logged-in caller');
  }
  const account = user_id ? await accounts.exists(user_id) : undefined;
  if (account?.kind !== 'device') throw new HttpError(404, 'user_id names no device account');
  const record = await store.get('app_user', app_user_id);
  if (!record) throw new HttpError(404, 'app_user_id names no app_user record');
  if (actor.kind === 'device') {
    if (actor.account_id !== user_id) throw new HttpError(403, 'a device may only claim records for itself');
    if (record.deviceID !== actor.login) throw new HttpError(403, 'the app_user record is of another device');
    if (record.ownerId !== null && record.ownerId !== actor.account_id) {
      throw new HttpError(403, 'the app_user record belongs to another account');
    }
  }
  if (record.ownerId === user_id) return { changed: 0 };
  const where = { column: 'Id', action: '=' as const, value: app_user_id };
  const changed = await store.update('app_user', { where }, {}, user_id);
  return { changed };
};
