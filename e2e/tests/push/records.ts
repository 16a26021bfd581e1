// Reading the backend as a device, for checking what the app stored.
import { device_session } from '../../src/backend.ts';

export async function find_records(
  backend_url: string,
  device_id: string,
  table: string,
  where?: unknown,
): Promise<Record<string, unknown>[]> {
  const session = await device_session(backend_url, device_id);
  const answer = await fetch(`${backend_url}/api/data/${table}/find`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
    body: JSON.stringify(where ? { where } : {}),
  });
  if (answer.status !== 200) throw new Error(`find ${table} failed: ${answer.status}`);
  return (await answer.json()) as Record<string, unknown>[];
}

export async function app_user_of(backend_url: string, device_id: string) {
  const [record] = await find_records(backend_url, device_id, 'app_user', {
    and: [{ column: 'deviceID', action: '=', value: device_id }],
  });
  return record;
}
