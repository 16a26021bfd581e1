/*
 * Checks the push command line in two stages. The first group calls parse_push_args with argument
 * arrays and an explicit environment object, so it needs no server. The second starts a test
 * server, tags an installation with a device login, hands a parsed command to send_push and reads
 * the result back from that installation's open stream.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parse_push_args, send_push } from '../../src/push/cli.js';
import { open_stream, type PushTestServer, start_push_server } from './push_server.js';

describe('push command line', () => {
  it.each([
    ['--player twice', ['--message', 'm', '--player', 'A', '--player', 'B'], { player_ids: ['A', 'B'] }],
    ['--device', ['--message', 'm', '--device', 'dev-1'], { tag: { key: 'deviceID', value: 'dev-1' } }],
    ['--all', ['--message', 'm', '--all'], { all: true }],
  ])('reads the target of %s', (_name, args, target) => {
    expect(parse_push_args(args, {}).target).toEqual(target);
  });

  it.each([
    ['no message', ['--all'], /--message/],
    ['no target', ['--message', 'm'], /exactly one/],
    ['two targets', ['--message', 'm', '--all', '--device', 'd'], /exactly one/],
    ['a password', ['--message', 'm', '--all', '--password', 'secret'], /never taken from the command line/],
    ['an unknown option', ['--message', 'm', '--all', '--colour', 'red'], /colour/],
  ])('refuses %s', (_name, args, error) => {
    expect(() => parse_push_args(args, {})).toThrow(error);
  });

  it('finds the server from --server, SERVER_URL or HOST and PORT', () => {
    const args = ['--message', 'm', '--all'];
    expect(parse_push_args([...args, '--server', 'http://127.0.0.1:9/'], {}).server).toBe(
      'http://127.0.0.1:9',
    );
    expect(parse_push_args(args, { SERVER_URL: 'http://127.0.0.1:7' }).server).toBe('http://127.0.0.1:7');
    // With only PORT set, the host falls back to 127.0.0.1.
    expect(parse_push_args(args, { PORT: '8000' }).server).toBe('http://127.0.0.1:8000');
  });
});

describe('sending from the command line', () => {
  let server: PushTestServer;
  beforeAll(async () => {
    server = await start_push_server();
  });
  afterAll(async () => {
    await server?.close();
  });

  it('logs in as the back-office account and reaches the device by its tag, page as additional data', async () => {
    const office = await server.backoffice_credentials();
    const player = await server.register();
    const device = await server.device();
    await server.call(
      'POST',
      `/api/push/players/${player.player_id}/tags`,
      { player_key: player.player_key, tags: { deviceID: device.login } },
      device.token,
    );
    const stream = await open_stream(server.url, player.player_id, player.player_key);
    // Waits for the stream's first event, so the installation counts as connected before the send;
    // otherwise delivered could be 0.
    await stream.until(1);
    const command = parse_push_args(
      [
        '--message',
        'Bekijk uw alerts',
        '--page',
        'velmora/alerts',
        '--device',
        device.login,
        '--server',
        server.url,
      ],
      {},
    );
    // The failed login rejects before the real send, so the notification read below comes from the
    // second call alone.
    await expect(send_push(command, { login: office.login, password: 'wrong password!!' })).rejects.toThrow(
      /login failed \(401\)/,
    );
    const result = await send_push(command, office);
    expect(result).toMatchObject({ recipients: 1, delivered: 1 });
    // Event 0 is the stream's own ready event, which is why the notification is the second one.
    const [, notification] = await stream.until(2);
    expect(notification.data).toMatchObject({
      body: 'Bekijk uw alerts',
      additionalData: { page: 'velmora/alerts' },
    });
    stream.close();
  });
});
