// Cloud functions of the backend, called by name with `queryStringParams`.
import { log } from '../store.ts';
import type { BackendCallback } from './client.ts';
import { auth_headers, db, run_callback } from './records.ts';

export interface CloudFunctionParameters {
  queryStringParams: Record<string, unknown>;
}

/** Calls the function; the callback, when given, gets the answer (success or failure). No auth header. */
export function invoke_cloud_function(
  name: string,
  parameters: CloudFunctionParameters,
  callback?: BackendCallback,
): void {
  try {
    db().invoke(name, parameters, (answer) => run_callback(`cloud function ${name}`, callback, answer));
  } catch (error) {
    log(`EXCEPTION : invoke_cloud_function ${name}: ${String(error)}`);
  }
}

/** Calls the function as the logged-in device account (its bearer token); the callback gets the answer. */
export function invoke_device_function(
  name: string,
  parameters: CloudFunctionParameters,
  callback: BackendCallback,
): void {
  try {
    db().invoke(
      name,
      parameters,
      (answer) => run_callback(`cloud function ${name}`, callback, answer),
      auth_headers(),
    );
  } catch (error) {
    log(`EXCEPTION : invoke_device_function ${name}: ${String(error)}`);
    callback({ error: { status: 0, message: String(error) } });
  }
}
