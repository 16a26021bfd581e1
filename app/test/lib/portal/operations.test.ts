// @vitest-environment-options {"url": "http://127.0.0.1/"}
// The portal operations against the real stand-in on a loopback port: the login's encoding, the
// escaped user literal, the device link's field order, sessions per operation, and the failures that
// must never reach the callback.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEMO_USERS,
  type PortalSimulator,
  start_portal_simulator,
} from '../../../../simulators/portal/src/index.ts';
import { config } from '../../../src/config/index.ts';
import { read_credentials, store_credentials } from '../../../src/lib/portal/credentials.ts';
import type { PortalFailure } from '../../../src/lib/portal/failure.ts';
import {
  fetchDocs,
  fetchDocsArchief,
  fetchPortalUserId,
  updateDeviceId,
} from '../../../src/lib/portal/operations.ts';
import { fetchSessionId, portal_login } from '../../../src/lib/portal/session.ts';
import { SECURE_STORE_SERVICE } from '../../../src/lib/store.ts';
import { create_browser_http } from '../../../src/platform/browser/http.ts';
import { use_platform } from '../../../src/platform/index.ts';
import { create_scripted_platform, type ScriptedPlatform } from '../../../src/platform/scripted.ts';

const [JANSEN, , ONEILL] = DEMO_USERS;
let portal: PortalSimulator;
let scripted: ScriptedPlatform;

beforeAll(async () => {
  portal = await start_portal_simulator({ port: 0 });
  config.portalBaseUrl = portal.url;
});

afterAll(() => portal.close());

beforeEach(() => {
  portal.reset();
  localStorage.clear();
  scripted = create_scripted_platform({ http: create_browser_http() });
  use_platform(scripted);
});

function session_of(user = JANSEN): Promise<string> {
  return portal_login(user.loginName, user.password).then((outcome) => {
    if (!outcome.ok) throw new Error(`login refused: ${outcome.status}`);
    return outcome.session_id;
  });
}

function callback<T extends unknown[]>() {
  let resolve!: (value: T) => void;
  const done = new Promise<T>((r) => {
    resolve = r;
  });
  return { fn: (...args: T) => resolve(args), done };
}

describe('login and sessions', () => {
  it('a password with "&", "+", "#" and spaces logs in', async () => {
    expect(JANSEN.password).toMatch(/[&+#] /);
    await expect(session_of()).resolves.toMatch(/\S/);
  });

  it('stores the password in the secure store only', async () => {
    await store_credentials({ user: JANSEN.loginName, password: JANSEN.password });
    expect(scripted.secure_value('pass', SECURE_STORE_SERVICE)).toBe(JANSEN.password);
    expect(JSON.stringify({ ...localStorage })).not.toContain(JANSEN.password);
    await expect(read_credentials()).resolves.toEqual({ user: JANSEN.loginName, password: JANSEN.password });
  });

  it('gives every operation its own session, and a refused login never calls back', async () => {
    await store_credentials({ user: JANSEN.loginName, password: JANSEN.password });
    const first = callback<[string]>();
    const second = callback<[string]>();
    fetchSessionId(first.fn);
    fetchSessionId(second.fn);
    const [[a], [b]] = await Promise.all([first.done, second.done]);
    expect(a).not.toBe(b);

    portal.set_portal_password(JANSEN.loginName, 'changed on the portal');
    const called = vi.fn();
    const failed = callback<[PortalFailure]>();
    fetchSessionId(called, failed.fn);
    const [failure] = await failed.done;
    expect(called).not.toHaveBeenCalled();
    expect(failure).toMatchObject({ status: 401, login: true });
  });
});

describe('the portal user and the device link', () => {
  it.each([JANSEN, ONEILL])('finds the record of $loginName and links the device to it', async (user) => {
    const session = await session_of(user);
    const found = callback<[string, string]>();
    fetchPortalUserId(session, user.loginName, found.fn, (f) => found.fn('', `failed ${f.status}`));
    const [, id] = await found.done;
    expect(id).toBe(String(user.id));
    const linked = callback<[]>();
    updateDeviceId(session, id, 'device-42', linked.fn, () => {});
    await linked.done;
    const record = portal.portal_records().users.find((u) => u.id === user.id);
    expect(record?.deviceid).toBe('device-42');
    const write = portal.requests().find((r) => r.name === 'updateRecord')!;
    expect(write.fields).toEqual([
      ['sessionId', session],
      ['objName', 'USER'],
      ['useIds', 'false'],
      ['deviceid', 'device-42'],
      ['id', String(user.id)],
    ]);
    expect(portal.unprepared()).toEqual([]);
  });

  it("a quote in the name cannot widen the lookup to another user's record", async () => {
    const session = await session_of();
    const found = callback<[string, string]>();
    fetchPortalUserId(session, "x' OR loginName = 'j.jansen", found.fn, () => found.fn('', 'failed'));
    const [, id] = await found.done;
    expect(id).toBe('');
    expect(portal.unprepared()).toEqual([]);
  });

  it('an empty user id writes nothing and fails', async () => {
    const session = await session_of();
    const failed = callback<[PortalFailure]>();
    updateDeviceId(session, '', 'device-42', () => {}, failed.fn);
    await failed.done;
    expect(portal.requests().filter((r) => r.name === 'updateRecord')).toEqual([]);
  });
});

describe('row queries', () => {
  it('reads the review rows by position, each user only their own', async () => {
    const rows = callback<[Record<string, string>[]]>();
    fetchDocs(await session_of(), rows.fn, () => rows.fn([]));
    const [review] = await rows.done;
    expect(review).toHaveLength(15);
    expect(review.filter((row) => row.Status_Text === 'In progress')).toHaveLength(12);
    expect(review[0].afbeelding_url_txt).toContain('&sessionId=');
  });

  it('sends the archive query of process 7 as the portal expects', async () => {
    const rows = callback<[Record<string, string>[]]>();
    fetchDocsArchief(await session_of(), '7', rows.fn, () => rows.fn([]));
    const [archive] = await rows.done;
    expect(archive.map((row) => row.Status_Text)).toContain('gearchiveerd');
    const query = portal.requests().at(-1)!.fields;
    expect(query.map(([key]) => key)).toEqual(['sessionId', 'query', 'startRow', 'maxRows']);
    expect(query[1][1].endsWith('= 7')).toBe(true);
  });

  it.each([
    ['server_error', 500],
    ['malformed', 200],
    ['entities', 200],
  ] as const)('a %s answer takes the failure path', async (kind, status) => {
    const session = await session_of();
    portal.set_faults({ selectQuery: kind });
    const failed = callback<[PortalFailure]>();
    const called = vi.fn();
    fetchDocs(session, called, failed.fn);
    const [failure] = await failed.done;
    expect(failure.status).toBe(status);
    expect(called).not.toHaveBeenCalled();
  });
});
