// Reading and writing the backend as a device, for preparing and checking what the app stored.
import { device_session } from '../../src/backend.ts';

/**
 * Sends every request as a POST. A status of 300 or higher becomes an error that quotes the path
 * and the answer, so a failed preparation step shows its cause in the test report.
 */
async function call(backend_url: string, token: string, path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${backend_url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // Read as text first, because an empty body would make JSON.parse throw; it gives undefined
  // instead.
  const text = await answer.text();
  if (answer.status >= 300) throw new Error(`${path} answered ${answer.status}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/**
 * Asks for a device session on each call, so the read runs with that device's token. Without
 * `where` the body is an empty object.
 */
export async function find_records(
  backend_url: string,
  device_id: string,
  table: string,
  where?: unknown,
): Promise<Record<string, unknown>[]> {
  const session = await device_session(backend_url, device_id);
  return (await call(
    backend_url,
    session.token,
    `/api/data/${table}/find`,
    where ? { where } : {},
  )) as Record<string, unknown>[];
}

export async function app_users_of(backend_url: string, device_id: string) {
  return find_records(backend_url, device_id, 'app_user', {
    and: [{ column: 'deviceID', action: '=', value: device_id }],
  });
}

/**
 * Gives undefined when the device has no record, and the first one returned when there are
 * several.
 */
export async function app_user_of(backend_url: string, device_id: string) {
  const [record] = await app_users_of(backend_url, device_id);
  return record;
}

/** Gives the device an app user record holding `fields`, as an earlier profile save would have. */
export async function create_profiled_user(
  backend_url: string,
  device_id: string,
  fields: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const session = await device_session(backend_url, device_id);
  // `fields` is spread last, so it can override the device id and push.
  return (await call(backend_url, session.token, '/api/data/app_user', {
    deviceID: device_id,
    push: true,
    ...fields,
  })) as Record<string, unknown>;
}
