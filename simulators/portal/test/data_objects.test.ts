/*
 * Exercises the data-object service over HTTP, from login to record to file upload. A form login
 * gives a session id, which goes along as a bearer token to the catalog and the records; a created
 * record names the path for its file, and the upload to that path uses Basic credentials instead
 * of the session. The tests start their own simulator, so records and faults do not leak from one
 * to the next. Besides the HTTP answers, they read the simulator's own lists of uploads, records
 * and requests to see what was really kept.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_TENANT, type PortalSimulator } from '../src/index.ts';
import { basic, start } from './helpers.ts';

const JANSEN = { username: 'jansen.bv', password: 'Foto-2017!' };
/**
 * The "@" in the user name and the "ë" in the password are deliberate: they show whether the
 * tenant is split off correctly and which encoding the credentials were read in.
 */
const BAKKER = { username: 'bakker@praktijk', password: 'geheim-ë' };

/**
 * A record the service accepts. The refusal tests spread it and spoil one field, so the error can
 * come from that field alone.
 */
const RECORD = {
  apikey: 'dr4v3l1nd3m0k3y0',
  deviceid: 'device-1',
  name: 'Foto_5-3-2017_9:07',
  status: 'ontvangen',
  Customer: true,
  Received: true,
  R11404746: '1001',
};

/**
 * Returns the raw answer, so tests can also check refused logins. A URLSearchParams body makes
 * fetch send the form content type.
 */
async function data_login(simulator: PortalSimulator, username: string, password: string) {
  return fetch(`${simulator.service_uri}auth/login`, {
    method: 'POST',
    body: new URLSearchParams({ username, password }),
  });
}

async function session_of(simulator: PortalSimulator, user = JANSEN): Promise<string> {
  const answer = await data_login(simulator, user.username, user.password);
  // Checked here so that a failed login shows up as such, and not later as a puzzling 401 on
  // another call.
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { sessionId: string }).sessionId;
}

/**
 * The session is a plain string, so tests can pass an invalid one. Without a body no content type
 * is sent.
 */
function call(simulator: PortalSimulator, session: string, method: string, path: string, body?: unknown) {
  return fetch(`${simulator.service_uri}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${session}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function create(simulator: PortalSimulator, session: string, body: object = RECORD) {
  const answer = await call(simulator, session, 'POST', 'Document_input', body);
  // Reads the body as JSON for refusals too, since those answer with an errors list.
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * The src is the path from a record's Document_File, while objName goes in the query, so a test
 * can make the two disagree.
 */
function upload(
  simulator: PortalSimulator,
  src: string,
  authorization: string,
  objName = 'Document_input',
  bytes?: Buffer,
) {
  const form = new FormData();
  form.append(
    'fileContents',
    new Blob([new Uint8Array(bytes ?? Buffer.from('%PDF-1.7 demo'))], { type: 'application/pdf' }),
    '5-3-2017_9:08.pdf',
  );
  // No content type is set, because fetch must add the multipart one itself with the boundary it
  // chose.
  return fetch(`${simulator.service_uri}${src}?objName=${objName}`, {
    method: 'POST',
    headers: { authorization },
    body: form,
  });
}

describe('form login and the catalog', () => {
  // In "bakker@praktijk" the part after "@" belongs to the name and the demo tenant applies, while
  // in "jansen.bv@50607080" it selects the tenant. The wrong password differs from the right one
  // just in the case of its first letter.
  it.each([
    ['the demo tenant by default', JANSEN.username, JANSEN.password, 200],
    ['a user name with "@" in it', BAKKER.username, BAKKER.password, 200],
    ['another tenant named by "@tenant"', 'jansen.bv@50607080', 'Ander-2017!', 200],
    ["one tenant's password in another tenant", 'jansen.bv@50607080', JANSEN.password, 401],
    ['a wrong password', JANSEN.username, 'foto-2017!', 401],
    ['an unknown user', 'niemand', JANSEN.password, 401],
  ])('logs in %s: %i', async (_name, username, password, status) => {
    const simulator = await start();
    expect((await data_login(simulator, username, password)).status).toBe(status);
  });

  it('loads the catalog only within a session, naming Document_input with Document_File', async () => {
    const simulator = await start();
    // The text "none" was never handed out as a session id.
    expect((await call(simulator, 'none', 'GET', 'catalog')).status).toBe(401);
    const answer = await call(simulator, await session_of(simulator), 'GET', 'catalog');
    const catalog = (await answer.json()) as {
      services: { address: string; resources: { name: string; fields: { name: string }[] }[] }[];
    };
    expect(catalog.services[0].address).toBe(simulator.service_uri);
    const [resource] = catalog.services[0].resources;
    expect(resource.name).toBe('Document_input');
    // Checks for these two fields and allows others beside them.
    expect(resource.fields.map((field) => field.name)).toEqual(
      expect.arrayContaining(['id', 'Document_File']),
    );
  });

  it('lets a second login on other credentials work beside the first, and a logout end its session', async () => {
    const simulator = await start();
    const first = await session_of(simulator);
    const second = await session_of(simulator, BAKKER);
    expect((await call(simulator, first, 'POST', 'auth/logout')).status).toBe(204);
    expect((await call(simulator, first, 'GET', 'catalog')).status).toBe(401);
    // The second session still works, so a logout ends one session and not all of them.
    expect((await call(simulator, second, 'GET', 'catalog')).status).toBe(200);
  });

  it('lets sessions expire', async () => {
    // The test owns the clock, so no real waiting is needed.
    let now = 0;
    const simulator = await start({ data_session_ttl_ms: 1000, now: () => now });
    const session = await session_of(simulator);
    // The session opened at 0 with 1000 ms to live expires at 1000. The check is now >=
    // expires_at, so the session is already refused at exactly 1000.
    now = 1000;
    expect((await call(simulator, session, 'GET', 'catalog')).status).toBe(401);
  });
});

describe('Document_input records', () => {
  it('are created with a Document_File path, listed for their owner only, and deleted', async () => {
    const simulator = await start();
    const session = await session_of(simulator);
    const created = await create(simulator, session);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ ...RECORD, id: expect.any(Number) });
    // Document_File holds JSON as text inside the JSON record, so it has to be parsed a second
    // time.
    const { src } = JSON.parse(created.body.Document_File as string);
    expect(src).toBe(`files/Document_input/${created.body.id}/Document_File`);

    const other = await session_of(simulator, BAKKER);
    const list = async (who: string) =>
      ((await (await call(simulator, who, 'GET', 'Document_input')).json()) as { records: unknown[] })
        .records;
    expect(await list(session)).toHaveLength(1);
    expect(await list(other)).toEqual([]);
    // Another user's delete gets 404 and must remove nothing; the owner's delete on the next line
    // returns 204 only if the record is still there.
    expect((await call(simulator, other, 'DELETE', `Document_input/${created.body.id}`)).status).toBe(404);
    expect((await call(simulator, session, 'DELETE', `Document_input/${created.body.id}`)).status).toBe(204);
    expect(await list(session)).toEqual([]);
  });

  it.each([
    ['an unknown field', { ...RECORD, Secret: 'x' }, 'Unknown field Secret'],
    ['a field of the wrong type', { ...RECORD, Customer: 'yes' }, 'Field Customer must be a boolean'],
    ['no name', { ...RECORD, name: '' }, 'Field name is required'],
  ])('refuses a record with %s, with an error list', async (_name, body, message) => {
    const simulator = await start();
    const answer = await create(simulator, await session_of(simulator), body);
    expect(answer.status).toBe(400);
    expect(answer.body.errors).toEqual([expect.objectContaining({ errorMessage: message })]);
  });

  it('refuses an unknown resource loudly', async () => {
    const simulator = await start();
    expect((await call(simulator, await session_of(simulator), 'GET', 'Other')).status).toBe(404);
    // The simulator also records the request as unprepared, so a test run can notice a call that
    // it does not cover.
    expect(simulator.unprepared()).toEqual([expect.objectContaining({ reason: 'unknown resource' })]);
  });
});

describe('the upload', () => {
  // The session serves only to create the record; the upload itself authenticates on its own. The
  // default user is BAKKER, whose name and password are the harder ones to encode.
  async function prepared_record(simulator: PortalSimulator, user = BAKKER) {
    const { body } = await create(simulator, await session_of(simulator, user));
    return { id: body.id as number, src: JSON.parse(body.Document_File as string).src as string };
  }

  it('stores the file part "fileContents" under Basic credentials of user@tenant in ISO-8859-1', async () => {
    const simulator = await start();
    const { id, src } = await prepared_record(simulator);
    // Nine bytes, among them 0x00, 0xff and 0x80, which would not survive being decoded as UTF-8
    // text and encoded again.
    const bytes = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff, 0x80, 0x0a]);
    const authorization = basic(BAKKER.username, DEMO_TENANT, BAKKER.password);
    const answer = await upload(simulator, src, authorization, 'Document_input', bytes);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toMatch(/^<\?xml[\s\S]*<id>\d+<\/id>/);

    const [stored] = simulator.uploads();
    expect(stored).toMatchObject({
      id,
      file: { filename: '5-3-2017_9:08.pdf', content_type: 'application/pdf' },
    });
    expect(stored.file.bytes.equals(bytes)).toBe(true);
    // Reads the file back from the address it was uploaded to, with the same credentials.
    const read_back = await fetch(`${simulator.service_uri}${src}?objName=Document_input`, {
      headers: { authorization },
    });
    expect(Buffer.from(await read_back.arrayBuffer()).equals(bytes)).toBe(true);
    // Document_File now describes the stored file as well; size 9 is the length of the byte list
    // above.
    expect(JSON.parse(simulator.data_records()[0].Document_File)).toMatchObject({
      name: '5-3-2017_9:08.pdf',
      size: 9,
    });
    // The last request is the read-back. Its logged account is name@tenant, without the password.
    expect(simulator.requests().at(-1)?.fields).toEqual([
      ['objName', 'Document_input'],
      ['account', `bakker@praktijk@${DEMO_TENANT}`],
    ]);
  });

  // In ISO-8859-1 the "ë" is one byte, 0xEB, and in UTF-8 it is two, 0xC3 0xAB, so the same
  // password fails in the wrong encoding. Unlike the form login, Basic credentials get no default
  // tenant. Valid credentials of another user give 404, not 401, because the record is what they
  // cannot reach.
  it.each([
    ['a wrong password', basic(BAKKER.username, DEMO_TENANT, 'geheim-e'), 'Document_input', 401],
    [
      'the password sent as UTF-8',
      basic(BAKKER.username, DEMO_TENANT, BAKKER.password, 'utf8'),
      'Document_input',
      401,
    ],
    ['another tenant', basic(BAKKER.username, 50607080, BAKKER.password), 'Document_input', 401],
    [
      'no tenant',
      `Basic ${Buffer.from(`${BAKKER.username}:${BAKKER.password}`, 'latin1').toString('base64')}`,
      'Document_input',
      401,
    ],
    ['bearer credentials', 'Bearer abc', 'Document_input', 401],
    ['another objName', basic(BAKKER.username, DEMO_TENANT, BAKKER.password), 'Other', 400],
    ["another user's record", basic(JANSEN.username, DEMO_TENANT, JANSEN.password), 'Document_input', 404],
  ])('refuses %s and keeps nothing', async (_name, authorization, objName, status) => {
    const simulator = await start();
    const { src } = await prepared_record(simulator);
    expect((await upload(simulator, src, authorization, objName)).status).toBe(status);
    // The status alone would not show whether the file had been stored before the refusal.
    expect(simulator.uploads()).toEqual([]);
  });

  it('refuses a part of another name', async () => {
    const simulator = await start();
    const { src } = await prepared_record(simulator);
    const form = new FormData();
    // The credentials and the address are right, so the part name "file" in place of
    // "fileContents" is the cause of the 400.
    form.append('file', new Blob(['x']), 'x.pdf');
    const answer = await fetch(`${simulator.service_uri}${src}?objName=Document_input`, {
      method: 'POST',
      headers: { authorization: basic(BAKKER.username, DEMO_TENANT, BAKKER.password) },
      body: form,
    });
    expect(answer.status).toBe(400);
    expect(simulator.uploads()).toEqual([]);
  });
});

describe('data-object faults', () => {
  it('refuse the login, or make the service unavailable or unreachable', async () => {
    const simulator = await start({ faults: { data_login: 'refuse' } });
    expect((await data_login(simulator, JANSEN.username, JANSEN.password)).status).toBe(401);
    // Replaces the fault on the running simulator, so the next login meets it without a restart.
    simulator.set_faults({ data_login: 'unavailable' });
    expect((await data_login(simulator, JANSEN.username, JANSEN.password)).status).toBe(503);
    simulator.set_faults({ data_login: 'unreachable' });
    // No HTTP answer comes back in this case, so fetch itself rejects and there is no status to
    // check.
    await expect(data_login(simulator, JANSEN.username, JANSEN.password)).rejects.toThrow(/fetch failed/);
  });

  it('refuse a create with an error list, and fail a delete with an HTML page', async () => {
    const simulator = await start();
    const session = await session_of(simulator);
    // Created before the faults are set, so that the delete has a record to fail on.
    const { body } = await create(simulator, session);
    simulator.set_faults({ create: 'refuse', delete: 'server_error' });
    const refused = await create(simulator, session);
    expect(refused.status).toBe(400);
    expect((refused.body.errors as { errorMessage: string }[])[0].errorMessage).toBe(
      'Het document kon niet worden opgeslagen',
    );
    const deleted = await call(simulator, session, 'DELETE', `Document_input/${body.id}`);
    expect(deleted.status).toBe(500);
    expect((await deleted.text()).slice(0, 6)).toBe('<html>');
    // One record is left: the refused create added none and the failed delete removed none.
    expect(simulator.data_records()).toHaveLength(1);
  });

  it('fail the upload with a status the client sees as failure', async () => {
    const simulator = await start();
    const { body } = await create(simulator, await session_of(simulator, BAKKER));
    // Set after the record exists, so the upload is the step that fails, although its path and
    // credentials are valid.
    simulator.set_faults({ upload: 'server_error' });
    const src = JSON.parse(body.Document_File as string).src;
    const answer = await upload(simulator, src, basic(BAKKER.username, DEMO_TENANT, BAKKER.password));
    expect(answer.status).toBe(500);
    expect(simulator.uploads()).toEqual([]);
  });
});
