import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PUSH_APP_ID } from '../../src/push/index.js';
import { start_test_server, type TestServer } from '../helpers.js';

let server: TestServer;
let office: string;

beforeAll(async () => {
  server = await start_test_server();
  office = (await server.backoffice()).token;
});
afterAll(() => server?.close());

const TABLES = ['app_user', 'favourites', 'client_portal_data'] as const;

interface Device {
  token: string;
  id: string;
  login: string;
  player_id: string;
  player_key: string;
}

/** A device with one record in each device-owned table and a push installation with a tag. */
async function device_with_data(): Promise<Device> {
  const device = await server.device();
  for (const table of TABLES) {
    const stored = await server.call('POST', `/api/data/${table}`, { deviceID: device.login }, device.token);
    expect(stored.status).toBe(201);
  }
  const player = await server.call('POST', '/api/push/players', { app_id: DEMO_PUSH_APP_ID });
  const { player_id, player_key } = player.body;
  const tags = { player_key, tags: { deviceID: device.login } };
  expect((await server.call('POST', `/api/push/players/${player_id}/tags`, tags, device.token)).status).toBe(
    200,
  );
  return { ...device, player_id, player_key };
}

const call = (params: Record<string, string>, token?: string) =>
  server.call('POST', '/api/functions/DeleteDeviceData', { queryStringParams: params }, token);

/** What is left of the device's data, as the back office sees it. */
async function left_of(device: Device) {
  const counts: Record<string, number> = {};
  for (const table of TABLES) {
    const where = { column: 'ownerId', action: '=', value: device.id };
    counts[table] = (await server.call('POST', `/api/data/${table}/find`, { where }, office)).body.length;
  }
  const player = await server.call('POST', `/api/push/players/${device.player_id}`, {
    player_key: device.player_key,
  });
  return { ...counts, push_installation: player.status === 200 ? 1 : 0 };
}

const ALL = { app_user: 1, favourites: 1, client_portal_data: 1, push_installation: 1 };
const NONE = { app_user: 0, favourites: 0, client_portal_data: 0, push_installation: 0 };

describe('DeleteDeviceData', () => {
  it("deletes the caller's records and push installation and leaves another device's", async () => {
    const device = await device_with_data();
    const other = await device_with_data();
    const answer = await call({ player_id: device.player_id, player_key: device.player_key }, device.token);
    expect(answer).toMatchObject({ status: 200, body: { result: ALL } });
    expect(await left_of(device)).toEqual(NONE);
    expect(await left_of(other)).toEqual(ALL);
    // A second call finds nothing more to delete.
    expect((await call({}, device.token)).body.result).toEqual(NONE);
  });

  it.each([
    ['no token', undefined, 401],
    ['a back-office account', 'office', 403],
  ])('refuses a caller with %s and deletes nothing', async (_name, who, status) => {
    const device = await device_with_data();
    const token = who === 'office' ? office : undefined;
    const answer = await call({ player_id: device.player_id, player_key: device.player_key }, token);
    expect(answer.status).toBe(status);
    expect(await left_of(device)).toEqual(ALL);
  });

  it("deletes nothing when the key does not prove the installation, another device's included", async () => {
    const device = await device_with_data();
    const other = await device_with_data();
    const foreign = await call({ player_id: other.player_id, player_key: device.player_key }, device.token);
    expect(foreign.status).toBe(403);
    expect((await call({ player_id: device.player_id }, device.token)).status).toBe(403);
    expect(await left_of(device)).toEqual(ALL);
    expect(await left_of(other)).toEqual(ALL);
  });

  it('deletes the records of a device that has no push installation', async () => {
    const device = await device_with_data();
    expect((await call({}, device.token)).body.result).toEqual({
      ...NONE,
      app_user: 1,
      favourites: 1,
      client_portal_data: 1,
    });
    expect(await left_of(device)).toEqual({ ...NONE, push_installation: 1 });
  });
});
