/*
 * Checks how a simulator is steered from outside: over HTTP under __control/, through environment
 * variables, and as a process started from the command line. The control tests change a running
 * simulator and then look at the answers to ordinary logins, so the order of calls in the long
 * test is part of what it proves. The environment tests call settings_from_env directly, without a
 * server.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { settings_from_env } from '../src/settings.ts';
import { get, login, password_of, start } from './helpers.ts';

/**
 * The parent of the test directory, so the child process finds src/cli.ts wherever the tests are
 * started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('the control interface', () => {
  it('is absent unless the setting turns it on', async () => {
    const simulator = await start();
    expect((await fetch(`${simulator.url}__control/requests`)).status).toBe(404);
  });

  it('sets faults, lists requests, changes a password and resets to the demo data', async () => {
    const simulator = await start({ control: true });
    const control = (method: string, route: string, body?: unknown) =>
      fetch(`${simulator.url}__control/${route}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    const jansen = { loginName: 'j.jansen', password: password_of('j.jansen') };

    expect((await control('PUT', 'faults', { login: 'server_error' })).status).toBe(204);
    expect((await get(simulator, 'rest/api/login', jansen)).status).toBe(500);
    // A fault value outside the schema must be refused, not stored and ignored.
    expect((await control('PUT', 'faults', { login: 'nonsense' })).status).toBe(400);
    expect((await control('DELETE', 'faults')).status).toBe(204);

    expect((await control('PUT', 'portal/users/j.jansen/password', { password: 'Nieuw-2018' })).status).toBe(
      204,
    );
    expect((await get(simulator, 'rest/api/login', jansen)).status).toBe(401);
    const requests = (await (await control('GET', 'requests')).json()) as { name: string; outcome: string }[];
    // Just the two logins appear, so control calls are not logged themselves. The 401 comes from
    // the old password, after the fault was cleared.
    expect(requests.map((entry) => [entry.name, entry.outcome])).toEqual([
      ['login', 'fault:server_error'],
      ['login', '401'],
    ]);

    expect((await control('POST', 'reset')).status).toBe(204);
    expect(await login(simulator)).toBeTruthy();
    // One entry, the login just made: the reset emptied the log as well as restoring the password.
    expect(((await (await control('GET', 'requests')).json()) as unknown[]).length).toBe(1);
  });
});

describe('settings from the environment', () => {
  it('reads ports, flags and faults, and names a bad key', () => {
    const settings = settings_from_env({
      PORT: '0',
      PORTAL_CONTROL: '1',
      PORTAL_FAULTS: '{"login":"refuse"}',
    });
    expect(settings).toMatchObject({ port: 0, control: true, faults: { login: { kind: 'refuse' } } });
    expect(() => settings_from_env({ PORTAL_FAULTS: '{login}' })).toThrow(/PORTAL_FAULTS must be JSON/);
    // The value has 5 characters where the pattern wants 22. The error carries the settings key,
    // because the environment schema accepts any string here and parse_settings does the refusing.
    expect(() => settings_from_env({ PORTAL_APPROVE_ACTION_ID: 'short' })).toThrow(/approve_action_id/);
  });
});

describe('the command line', () => {
  it('prints the address it listens on and answers there', async () => {
    // Port 0 takes a free port, so the address can be learned only from what the child prints.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let seen = '';
        child.stdout.on('data', (chunk) => {
          // Output may arrive in pieces, so it is collected; the newline in the pattern keeps a
          // half-received address from matching.
          seen += chunk;
          const match = /portal simulator listening on (\S+)\n/.exec(seen);
          if (match) resolve(match[1]);
        });
        // Fails at once when the child stops before printing its address, instead of waiting for
        // the timeout. After the promise has resolved this does nothing.
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      const answer = await fetch(`${url}router/login/forgotPassword.jsp?language=nl`);
      expect(answer.status).toBe(200);
    } finally {
      // Runs after a failed expectation too, so no child process stays behind.
      child.kill('SIGTERM');
    }
  }, 20_000);
});
