// The device account: a backend user whose user name and password are both the device id. Registered
// on every start (a second registration fails and the app just logs in); each start stores a fresh token.
import { config } from '../../config/index.ts';
import {
  get_device_id,
  get_global_var,
  get_local_item,
  global_vars,
  log,
  set_auth_token,
  set_global_var,
} from '../store.ts';
import { invoke_cloud_function } from './functions.ts';
import { db } from './records.ts';

type Done = () => void;

function finish(callback: Done): void {
  try {
    callback();
  } catch (error) {
    log(`EXCEPTION : device account callback: ${String(error)}`);
  }
}

/** Creates the device account (when `secure_mode` is on), then logs in; `callback` runs once either way. */
export function register_portal_user(username: unknown, password: unknown, callback: Done): void {
  if (!config.secure_mode) {
    finish(callback);
    return;
  }
  try {
    db().register(String(username), String(password), (answer) => {
      if (answer.result) take_new_account(answer.result.Id);
      portal_login(callback);
    });
  } catch (error) {
    log(`EXCEPTION : register_portal_user: ${String(error)}`);
    finish(callback);
  }
}

/** A first start: forget any app user id and tell the backend who owns this installation's account. */
function take_new_account(portal_user_id: unknown): void {
  set_global_var(global_vars.USER_ID, undefined);
  set_global_var(global_vars.PORTAL_USER_ID, portal_user_id);
  set_global_var(global_vars.APP_USER_ID, get_local_item(global_vars.USER_ID));
  invoke_cloud_function('SetOwnerForApp', {
    queryStringParams: {
      user_id: get_global_var(global_vars.PORTAL_USER_ID),
      app_user_id: get_global_var(global_vars.APP_USER_ID),
    },
  });
}

/** Logs the device account in (device id read afresh) and keeps the token; `callback` runs once either way. */
export function portal_login(callback: Done): void {
  const device_id = String(get_device_id());
  try {
    db().login(device_id, device_id, (answer) => {
      const token = answer.result?.access_token;
      if (token) set_auth_token(token);
      else log(`device account login failed: ${answer.error?.message ?? 'no token in the answer'}`);
      finish(callback);
    });
  } catch (error) {
    log(`EXCEPTION : portal_login: ${String(error)}`);
    finish(callback);
  }
}
