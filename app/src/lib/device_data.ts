// "Mijn gegevens verwijderen": everything this device stored goes. First the server (its records of the
// device-owned tables and its push installation, in one call), and only when that succeeded the device
// itself (local store, secure store, files), so a failed call leaves the user with data to try again
// with. The app then starts afresh as on its first start.
import { platform } from '../platform/index.ts';
import type { BackendAnswer } from './backend/client.ts';
import { invoke_device_function } from './backend.ts';
import { log } from './store.ts';

export const DELETE_DEVICE_DATA_FUNCTION = 'DeleteDeviceData';

/** The push installation's proof, when the device has one; the server deletes it with the records. */
async function push_proof(): Promise<Record<string, string>> {
  try {
    const installation = await platform().push.installation();
    return installation ? { player_id: installation.player_id, player_key: installation.player_key } : {};
  } catch (error) {
    log(`delete_device_data push: ${String(error)}`);
    return {};
  }
}

function delete_on_server(params: Record<string, string>): Promise<boolean> {
  return new Promise((resolve) => {
    invoke_device_function(
      DELETE_DEVICE_DATA_FUNCTION,
      { queryStringParams: params },
      (answer: BackendAnswer) => resolve(answer.result !== undefined && answer.error === undefined),
    );
  });
}

/** Empties every store of the device; a store that fails is logged and the others are still emptied. */
export async function clear_device(): Promise<void> {
  const ports = platform();
  try {
    ports.localStore.clear();
  } catch (error) {
    log(`clear_device local store: ${String(error)}`);
  }
  const cleared = await Promise.allSettled([ports.secureStore.clear(), ports.files.clear()]);
  for (const outcome of cleared) {
    if (outcome.status === 'rejected') log(`clear_device: ${String(outcome.reason)}`);
  }
}

/** Deletes the device's data on the server and then on the device; false when the server refused or was not reached. */
export async function delete_device_data(): Promise<boolean> {
  if (!(await delete_on_server(await push_proof()))) return false;
  await clear_device();
  return true;
}

/** Loads the start page afresh, without the page address, as a first start of the app does. */
export function restart_app(scope: Pick<Window, 'location'> = window): void {
  const { pathname, search } = scope.location;
  scope.location.replace(`${pathname}${search}`);
}
