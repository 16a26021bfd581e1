import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_test_server, type TestServer } from '../helpers.js';

let server: TestServer;
let office: string;

beforeAll(async () => {
  server = await start_test_server();
  office = (await server.backoffice()).token;
});
afterAll(() => server?.close());

const call = (params: Record<string, unknown>, token?: string) =>
  server.call('POST', '/api/functions/SetOwnerForApp', { queryStringParams: params }, token);

/** An app_user record made by the back office (so owned by nobody), for the device id given. */
async function unowned_app_user(deviceID: string): Promise<string> {
  return (await server.call('POST', '/api/data/app_user', { deviceID, ownerId: null }, office)).body.Id;
}

async function owner_of(id: string): Promise<string | null> {
  const where = { column: 'Id', action: '=', value: id };
  return (await server.call('POST', '/api/data/app_user/find', { where }, office)).body[0].ownerId;
}

describe('SetOwnerForApp', () => {
  it('as called at registration (no token, empty app_user_id) has nothing to do', async () => {
    const { id } = await server.device();
    const answer = await server.call('POST', '/api/functions/SetOwnerForApp', {
      queryStringParams: { user_id: id, app_user_id: '' },
    });
    expect(answer).toMatchObject({ status: 200, body: { result: { changed: 0 } } });
  });

  it('never moves a record on an unauthenticated call', async () => {
    const device = await server.device();
    const record = await unowned_app_user(device.login);
    const answer = await call({ user_id: device.id, app_user_id: record });
    expect(answer.status).toBe(401);
    expect(await owner_of(record)).toBeNull();
  });

  it('lets a device claim an unowned record with its own device id, for itself only', async () => {
    const device = await server.device();
    const other = await server.device();
    const record = await unowned_app_user(device.login);
    expect((await call({ user_id: other.id, app_user_id: record }, device.token)).status).toBe(403);
    expect((await call({ user_id: other.id, app_user_id: record }, other.token)).status).toBe(403);
    expect(await owner_of(record)).toBeNull();
    const answer = await call({ user_id: device.id, app_user_id: record }, device.token);
    expect(answer.body).toEqual({ result: { changed: 1 } });
    expect(await owner_of(record)).toBe(device.id);
    // The device now sees its record.
    expect(
      (await server.call('POST', '/api/data/app_user/find', {}, device.token)).body.map(
        (r: { Id: string }) => r.Id,
      ),
    ).toEqual([record]);
  });

  it('does not let a device take a record another account owns', async () => {
    const owner = await server.device();
    const record = (await server.call('POST', '/api/data/app_user', { deviceID: 'shared-id' }, owner.token))
      .body.Id;
    const thief = await server.device('shared-id');
    expect((await call({ user_id: thief.id, app_user_id: record }, thief.token)).status).toBe(403);
    expect(await owner_of(record)).toBe(owner.id);
  });

  it('lets the back office give any record to a device account, and names what is missing', async () => {
    const device = await server.device();
    const record = await unowned_app_user('some-other-device');
    expect((await call({ user_id: device.id, app_user_id: record }, office)).body).toEqual({
      result: { changed: 1 },
    });
    expect(await owner_of(record)).toBe(device.id);
    expect((await call({ user_id: 'nobody', app_user_id: record }, office)).status).toBe(404);
    expect((await call({ user_id: device.id, app_user_id: 'missing' }, office)).status).toBe(404);
  });

  it('an unknown cloud function answers 404', async () => {
    expect((await server.call('POST', '/api/functions/Nope', {})).status).toBe(404);
  });
});
