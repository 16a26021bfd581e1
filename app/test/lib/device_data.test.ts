// @vitest-environment node
// Deleting this device's data against the real backend service: the server's records and push
// installation of this device go, another device's stay, and the device's own stores are emptied only
// once the server has done its part.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PUSH_APP_ID } from '../../../server/src/push/index.ts';
import { start_test_server, type TestServer } from '../../../server/test/helpers.ts';
import { create_backend_client, init_db, register_portal_user } from '../../src/lib/backend.ts';
import { delete_device_data } from '../../src/lib/device_data.ts';
import { get_local_item } from '../../src/lib/store.ts';
import { use_platform } from '../../src/platform/index.ts';
import { create_scripted_push } from '../../src/platform/push/scripted.ts';
import { create_scripted_platform } from '../../src/platform/scripted.ts';

let server: TestServer;
/**
 * The back-office token, with which records can be counted whichever device owns them, also after
 * that device has deleted its data.
 */
let office: string;

beforeAll(async () => {
  server = await start_test_server();
  office = (await server.backoffice()).token;
});
afterAll(() => server?.close());

const TABLES = ['app_user', 'favourites', 'client_portal_data'];
let count = 0;

/** A scripted device with its own local store and the push installation of the given player. */
function scripted_device(player: { player_id: string; player_key: string }) {
  // The counter keeps two devices made in the same millisecond apart, and the time keeps ids of
  // different runs apart.
  const id = `dev-${++count}-${Date.now()}`;
  // Returned along with the platform, so that a test can look straight into the device's store.
  const local = new Map<string, string>();
  const platform = create_scripted_platform({
    device: { uuid: () => id, platform: () => 'Android' },
    localStore: {
      get: (key) => local.get(key) ?? null,
      set: (key, value) => void local.set(key, value),
      clear: () => local.clear(),
    },
    push: create_scripted_push(player),
  });
  return { id, local, platform };
}

/** A started device with a record in every device-owned table and a push installation. */
async function device_with_data(base_url: string) {
  const player = (await server.call('POST', '/api/push/players', { app_id: DEMO_PUSH_APP_ID })).body;
  const device = scripted_device(player);
  // The platform is global, so the device made last is the current one. It must be in place before
  // the client is set up and the user registered, because the token is read back from this
  // device's local store.
  use_platform(device.platform);
  init_db(create_backend_client({ appKey: 'k', urlScheme: 'http', offlineStorage: true, baseUrl: base_url }));
  await new Promise<void>((done) => register_portal_user(device.id, device.id, done));
  const token = get_local_item('token') ?? undefined;
  // One record per table, so a complete device counts three in `records_of`.
  for (const table of TABLES) {
    expect((await server.call('POST', `/api/data/${table}`, { deviceID: device.id }, token)).status).toBe(
      201,
    );
  }
  await device.platform.secureStore.set('portal_password', 'portal', 'geheim');
  return { ...device, player };
}

async function records_of(device_id: string): Promise<number> {
  let count = 0;
  for (const table of TABLES) {
    // Each table is asked for rows whose `deviceID` equals the given id, and the numbers found are
    // added up.
    const where = { column: 'deviceID', action: '=', value: device_id };
    count += (await server.call('POST', `/api/data/${table}/find`, { where }, office)).body.length;
  }
  return count;
}

/**
 * The lookup needs the player's id and its key. Status 200 means the installation is there, and
 * any other status counts as gone.
 */
const installation_exists = async (player: { player_id: string; player_key: string }) =>
  (await server.call('POST', `/api/push/players/${player.player_id}`, { player_key: player.player_key }))
    .status === 200;

describe('delete_device_data', () => {
  it("deletes this device's records, installation and stores, and leaves another device's", async () => {
    // The other device must be made first: `delete_device_data` takes no argument and works on the
    // current platform, which is that of the last device made.
    const other = await device_with_data(server.url);
    const device = await device_with_data(server.url);
    expect(await delete_device_data()).toBe(true);

    expect(await records_of(device.id)).toBe(0);
    expect(await installation_exists(device.player)).toBe(false);
    expect(device.local.size).toBe(0);
    expect(await device.platform.secureStore.get('portal_password', 'portal')).toBeNull();

    expect(await records_of(other.id)).toBe(3);
    expect(await installation_exists(other.player)).toBe(true);
    expect(other.local.size).toBeGreaterThan(0);
  });

  it('keeps everything on the device when the server cannot be reached', async () => {
    const device = await device_with_data(server.url);
    // Only the client is replaced, by one whose address is not the test server's. The device's
    // platform and stores stay as they were.
    init_db(
      create_backend_client({
        appKey: 'k',
        urlScheme: 'http',
        offlineStorage: true,
        baseUrl: 'http://127.0.0.1:9',
      }),
    );
    // A copy, because the map itself is changed in place and would otherwise be compared with
    // itself.
    const kept = new Map(device.local);
    expect(await delete_device_data()).toBe(false);
    expect(device.local).toEqual(kept);
    expect(await device.platform.secureStore.get('portal_password', 'portal')).toBe('geheim');
    // `records_of` calls the test server directly and not through the client, so it still gets an
    // answer here.
    expect(await records_of(device.id)).toBe(3);
  });
});
