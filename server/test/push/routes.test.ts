/*
 * Exercises the push HTTP routes against one running server shared by all tests. Installations
 * register and receive an id and a key, and that key then guards their tags, subscription and
 * stream. The sending tests post notifications with the office token and compare three views of
 * the result: the answer, the events on the open streams and the stored list. Tests register their
 * own installations, but a send to all reaches whatever is connected, so streams are closed again
 * at the end of a test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ID, OTHER_APP_ID, open_stream, type PushTestServer, start_push_server } from './push_server.js';

let server: PushTestServer;
let office: string;

beforeAll(async () => {
  // A short heartbeat lets the keep-alive test see a comment well within its 3-second limit.
  server = await start_push_server({ heartbeat_ms: 100 });
  office = await server.backoffice();
});
afterAll(async () => {
  await server?.close();
});

describe('installations', () => {
  it('register with a known push app id and get a player id and key', async () => {
    const answer = await server.call('POST', '/api/push/players', { app_id: APP_ID, device_type: 'android' });
    expect(answer.status).toBe(201);
    expect(answer.body.player_id).toMatch(/^[0-9A-Z]{26}$/);
    expect(answer.body.player_key.length).toBeGreaterThanOrEqual(40);
  });

  it.each([
    ['an unknown app id', { app_id: 'not-our-app' }, 404],
    ['no app id', {}, 400],
    ['an unknown device type', { app_id: APP_ID, device_type: 'fridge' }, 400],
  ])('refuse %s', async (_name, body, status) => {
    expect((await server.call('POST', '/api/push/players', body)).status).toBe(status);
  });

  it('keep tags per installation: set, overwrite, and remove with an empty value', async () => {
    const { player_id, player_key } = await server.register();
    // Two device accounts are needed because the tag is overwritten below, and each value must
    // come with the token of the account it names.
    const [first, second] = [await server.device(), await server.device()];
    const route = `/api/push/players/${player_id}/tags`;
    await server.call(
      'POST',
      route,
      { player_key, tags: { deviceID: first.login, lang: 'nl' } },
      first.token,
    );
    const changed = await server.call(
      'POST',
      route,
      { player_key, tags: { deviceID: second.login, lang: '' } },
      second.token,
    );
    // The answer holds the complete set that remains: deviceID has the second login and lang is
    // gone, not stored as an empty string.
    expect(changed.body).toEqual({ tags: { deviceID: second.login } });
    const info = await server.call('POST', `/api/push/players/${player_id}`, { player_key });
    expect(info.body).toMatchObject({
      player_id,
      app_id: APP_ID,
      subscribed: true,
      tags: { deviceID: second.login },
    });
  });

  it('take the deviceID tag only with the token of that device account', async () => {
    const { player_id, player_key } = await server.register();
    const device = await server.device();
    const other = await server.device();
    const route = `/api/push/players/${player_id}/tags`;
    // Leaving out the token sends no Authorization header; the installation's key is right in each
    // call, so only the account decides the outcome.
    const tag = (value: string, token?: string) =>
      server.call('POST', route, { player_key, tags: { deviceID: value } }, token);
    expect((await tag(device.login)).status).toBe(403);
    expect((await tag(device.login, other.token)).status).toBe(403);
    // Even a back-office account may not claim a device's tag.
    expect((await tag(device.login, office)).status).toBe(403);
    expect((await tag(device.login, device.token)).status).toBe(200);
    // An empty value removes the tag, which claims no device and so needs no token.
    expect((await tag('')).status).toBe(200);
  });

  it('need their own key for every operation', async () => {
    const mine = await server.register();
    const theirs = await server.register();
    // Each request uses a valid key that belongs to another installation. The tags entry also
    // names a deviceID without a token, which by itself gives 403, so the 401 shows that the key
    // is judged first.
    for (const [suffix, extra] of [
      ['', {}],
      ['/tags', { tags: { deviceID: 'x' } }],
      ['/subscription', { subscribed: false }],
      ['/stream', {}],
    ] as const) {
      const answer = await server.call('POST', `/api/push/players/${mine.player_id}${suffix}`, {
        player_key: theirs.player_key,
        ...extra,
      });
      // The suffix is the failure message, so a failing pass names its operation.
      expect(answer.status, suffix).toBe(401);
    }
    // A missing key is a malformed request, 400, as opposed to a wrong key, 401.
    const missing = await server.call('POST', `/api/push/players/${mine.player_id}/tags`, { tags: {} });
    expect(missing.status).toBe(400);
  });
});

describe('sending', () => {
  it('needs a back-office account', async () => {
    const body = { message: 'Hallo', target: { all: true } };
    // No token gives 401; a valid token of the wrong kind of account gives 403 below, for sending
    // and for listing.
    expect((await server.call('POST', '/api/push/notifications', body)).status).toBe(401);
    const device = (await server.device()).token;
    expect((await server.call('POST', '/api/push/notifications', body, device)).status).toBe(403);
    expect((await server.call('GET', '/api/push/notifications', undefined, device)).status).toBe(403);
  });

  // A target must name exactly one kind of recipient with a usable value; all: false names nobody,
  // so it is refused like a missing target.
  it.each([
    ['no target', { message: 'x' }],
    ['two targets', { message: 'x', target: { all: true, player_ids: ['a'] } }],
    ['an empty id list', { message: 'x', target: { player_ids: [] } }],
    ['a tag without value', { message: 'x', target: { tag: { key: 'deviceID' } } }],
    ['all: false', { message: 'x', target: { all: false } }],
    ['an empty message', { message: '', target: { all: true } }],
    ['an unknown field', { message: 'x', target: { all: true }, colour: 'red' }],
  ])('refuses %s with 400', async (_name, body) => {
    const answer = await server.call('POST', '/api/push/notifications', body, office);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('delivers to the connected, subscribed installations the target names, and keeps what it sent', async () => {
    const tagged = await server.register();
    const switched_off = await server.register();
    const offline = await server.register();
    const other_app = await server.register(OTHER_APP_ID);
    const device = await server.device();
    await server.call(
      'POST',
      `/api/push/players/${tagged.player_id}/tags`,
      { player_key: tagged.player_key, tags: { deviceID: device.login } },
      device.token,
    );
    await server.call('POST', `/api/push/players/${switched_off.player_id}/subscription`, {
      player_key: switched_off.player_key,
      subscribed: false,
    });
    // No stream is opened for offline, so it is subscribed but not connected.
    const streams = await Promise.all(
      [tagged, switched_off, other_app].map((p) => open_stream(server.url, p.player_id, p.player_key)),
    );
    const [tagged_stream, off_stream, other_stream] = streams;
    // Each stream must have its ready event before the first send, or a connected installation
    // could be missed and the counts below would vary.
    await Promise.all(streams.map((s) => s.until(1)));
    expect(tagged_stream.events[0]).toEqual({ event: 'ready', data: { player_id: tagged.player_id } });

    const send = (body: object) => server.call('POST', '/api/push/notifications', body, office);
    const by_tag = await send({
      message: 'Nieuwe alert',
      title: 'Kantoor',
      data: { page: 'velmora/alerts' },
      target: { tag: { key: 'deviceID', value: device.login } },
    });
    expect(by_tag.body).toMatchObject({ recipients: 1, delivered: 1, delivered_to: [tagged.player_id] });
    const to_ids = await send({
      message: 'Alleen tekst',
      target: { player_ids: [tagged.player_id, switched_off.player_id, offline.player_id] },
    });
    // switched_off is not subscribed and drops out, leaving tagged and offline as the 2
    // recipients; only tagged has a stream, so delivered is 1.
    expect(to_ids.body).toMatchObject({ recipients: 2, delivered: 1 });
    const to_all = await send({ message: 'Iedereen', target: { all: true } });
    // The other streams are left out for different reasons: switched_off is unsubscribed, and
    // other_app is registered under another app id.
    expect(to_all.body.delivered_to).toEqual([tagged.player_id]);

    // Four events are the ready event plus three notifications; slice(1) drops the ready event.
    const received = (await tagged_stream.until(4)).slice(1).map((e) => e.data);
    // A notification sent without a title arrives with an empty one, and without data it has no
    // additionalData.
    expect(received).toEqual([
      {
        id: by_tag.body.id,
        title: 'Kantoor',
        body: 'Nieuwe alert',
        additionalData: { page: 'velmora/alerts' },
      },
      { id: to_ids.body.id, title: '', body: 'Alleen tekst' },
      { id: to_all.body.id, title: '', body: 'Iedereen' },
    ]);
    // Just the ready event. This is checked after the tagged stream has received all three
    // notifications, so a wrong delivery had its chance to show.
    expect(off_stream.events).toHaveLength(1);
    expect(other_stream.events).toHaveLength(1);

    const kept = await server.call('GET', '/api/push/notifications?limit=3', undefined, office);
    // The list runs from newest to oldest, so limit=3 gives exactly the three sends above and
    // index 2 is the first of them, the one by tag.
    expect(kept.body.map((n: { message: string }) => n.message)).toEqual([
      'Iedereen',
      'Alleen tekst',
      'Nieuwe alert',
    ]);
    expect(kept.body[2]).toMatchObject({
      target: { tag: { key: 'deviceID', value: device.login } },
      data: { page: 'velmora/alerts' },
      recipients: 1,
      delivered_to: [tagged.player_id],
    });
    for (const stream of streams) stream.close();
  });

  it('stops delivering to a stream once it is closed, and keeps it alive meanwhile', async () => {
    const player = await server.register();
    const stream = await open_stream(server.url, player.player_id, player.player_key);
    await stream.until(1);
    await stream.keep_alive();
    expect(stream.comments()).toBeGreaterThanOrEqual(1);
    stream.close();
    // The server notices the closed connection on its own time: ask until it has.
    const status = () =>
      server.call('POST', `/api/push/players/${player.player_id}`, { player_key: player.player_key });
    // The body is empty because the condition does the work: each pass waits for a full request,
    // so the loop does not block the event loop while it repeats.
    while ((await status()).body.connected) {}
    const answer = await server.call(
      'POST',
      '/api/push/notifications',
      { message: 'Te laat', target: { player_ids: [player.player_id] } },
      office,
    );
    // Closing the stream does not unsubscribe: the installation still counts as a recipient, but
    // nothing is delivered.
    expect(answer.body).toMatchObject({ recipients: 1, delivered: 0 });
  });
});
