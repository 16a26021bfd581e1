import { delete_device_data } from './delete_device_data.js';
import type { CloudFunction } from './registry.js';
import { set_owner_for_app } from './set_owner_for_app.js';

/** The cloud functions by the name the app calls them with. */
export const CLOUD_FUNCTIONS: ReadonlyMap<string, CloudFunction> = new Map([
  ['SetOwnerForApp', set_owner_for_app],
  ['DeleteDeviceData', delete_device_data],
]);
