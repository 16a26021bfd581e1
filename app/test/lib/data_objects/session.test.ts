// @vitest-environment node
// The data-object session and list model against the portal stand-in on a loopback port: login with the
// catalog, saves with their events and texts, the file upload, and the failure texts.
import { Window } from 'happy-dom';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PortalSimulator, start_portal_simulator } from '../../../../simulators/portal/src/index.ts';
import { config } from '../../../src/config/index.ts';
import {
  init_data_object_session,
  isAnonymous,
  listViewModel,
  loginViewModel,
  reset_data_object_session,
  upload_document_file,
} from '../../../src/lib/data_objects/index.ts';
import { document_file_path } from '../../../src/lib/data_objects/upload.ts';
import { create_browser_http } from '../../../src/platform/browser/http.ts';
import { use_platform } from '../../../src/platform/index.ts';
import { create_scripted_platform } from '../../../src/platform/scripted.ts';

// Vitest hoists this call above the imports, so the session code below already loads with these
// two empty functions, and no real indicator is touched while the tests run under Node.
vi.mock('../../../src/lib/indicator.ts', () => ({ show_indicator: vi.fn(), hide_indicator: vi.fn() }));

let portal: PortalSimulator;
let alerts: string[];
const settings = config.dataObjectSettings;
/**
 * A shallow copy taken before a test changes anything. `settings` itself is the live config
 * object, which the tests alter in place.
 */
const shipped = { ...settings };

beforeAll(async () => {
  // Node has no DOMParser of its own, so happy-dom's is put in place as the global for this file.
  vi.stubGlobal('DOMParser', new Window().DOMParser);
  // Port 0 lets the system pick a free port, so the portal's addresses are known only after this
  // has resolved. That is why they are filled in per test and not in the config or in a test
  // table.
  portal = await start_portal_simulator({ port: 0 });
});
afterAll(async () => {
  vi.unstubAllGlobals();
  // If the portal never started, `portal` is still undefined and the teardown must not fail on top
  // of that.
  await portal?.close();
});

beforeEach(() => {
  portal.reset();
  // The order counts: the shipped values go back first, then the portal's own addresses replace
  // the shipped ones. Assigning into the same object matters too, since replacing it would leave
  // other importers with the old one.
  Object.assign(settings, shipped, { serviceURI: portal.service_uri, catalogURIs: portal.catalog_uri });
  alerts = [];
  // HTTP is the real browser client, so requests do reach the loopback portal. Only the dialogs
  // are scripted: alerts are collected in `alerts` in the order they are shown, and a confirm is
  // answered with yes.
  use_platform(
    create_scripted_platform({
      http: create_browser_http(),
      dialogs: {
        alert: async (text) => void alerts.push(text),
        confirm: async () => true,
        prompt: async () => null,
      },
    }),
  );
  reset_data_object_session();
});

/**
 * Resolves true when the login calls back and false when 400 ms pass without that. A failed login
 * gives no callback, so waiting is the only sign of it, and a test that expects false takes the
 * full 400 ms. The timer also fires after a success, but a promise settles once, so the late
 * `false` is ignored.
 */
function logged_in(username: string, password: string): Promise<boolean> {
  init_data_object_session();
  Object.assign(loginViewModel, { username, password });
  return new Promise((resolve) => {
    loginViewModel.login(() => resolve(true));
    setTimeout(() => resolve(false), 400);
  });
}

const names = () => portal.requests().map((r) => r.name);

describe('start-up', () => {
  it('creates the session silently with the shipped settings, logging nobody in', async () => {
    init_data_object_session();
    // Nothing signals that no request was made, so a short pause gives a late alert or request
    // time to show up before both lists are checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(alerts).toEqual([]);
    expect(portal.requests()).toEqual([]);
  });

  it.each([
    [undefined, true],
    ['', true],
    ['anonymous', true],
    ['ANONYMOUS', true],
    ['form', false],
  ])('authentication model %j counts as anonymous: %s', (model, anonymous) => {
    (settings as { authenticationModel?: string }).authenticationModel = model;
    expect(isAnonymous()).toBe(anonymous);
  });

  it('without a service address warns and leaves the session absent', async () => {
    settings.serviceURI = '';
    init_data_object_session();
    // The start-up call is not awaited, so the warning is polled for instead of being expected at
    // once.
    await vi.waitFor(() => expect(alerts).toEqual(['The service address (serviceURI) must be specified']));
  });
});

describe('login', () => {
  it('logs in and loads the catalog, again on the same session with other credentials', async () => {
    expect(await logged_in('jansen.bv', 'Foto-2017!')).toBe(true);
    expect(loginViewModel.isLoggedIn).toBe(true);
    Object.assign(loginViewModel, { username: 'bakker@praktijk', password: 'geheim-ë' });
    // This login runs without another start-up call, on the session of the first one. The request
    // list below therefore shows that the catalog is fetched again for the second user.
    await new Promise<void>((resolve) => loginViewModel.login(resolve));
    expect(names()).toEqual(['data_login', 'catalog', 'data_login', 'catalog']);
    expect(alerts).toEqual([]);
  });

  // `{uri}` is filled in inside the test, because this table is built before the portal has an
  // address. The password is wrong in every row, yet the last two show the unavailable text, so
  // there the fault decides the message.
  it.each([
    ['a wrong password', {}, 'Error on login Invalid userid or password'],
    ['an unreachable service', { data_login: 'unreachable' }, 'Error on login Service {uri} is unavailable'],
    ['a service error page', { data_login: 'server_error' }, 'Error on login Service {uri} is unavailable'],
  ] as const)('%s shows its text and never calls back', async (_case, faults, text) => {
    portal.set_faults(faults);
    expect(await logged_in('jansen.bv', 'fout')).toBe(false);
    expect(alerts).toEqual([text.replace('{uri}', portal.service_uri)]);
    expect(loginViewModel.isLoggedIn).toBe(false);
  });

  it('a failed catalog shows the debug alert, the details twice, and logs out', async () => {
    portal.set_faults({ catalog: 'server_error' });
    expect(await logged_in('jansen.bv', 'Foto-2017!')).toBe(false);
    // The helper has given up after 400 ms, but alerts may still be coming in. Four are expected:
    // the debug text, the detail twice and the logout text.
    await vi.waitFor(() => expect(alerts).toHaveLength(4));
    const detail = alerts[1];
    expect(alerts[0]).toBe('Error on addCatalogErrorFn()');
    expect(detail).toMatch(
      new RegExp(`^\\nresult for ${portal.catalog_uri}: general_failure\\n {4}Error: catalog answered 500`),
    );
    // The logout answers while the detail is shown, so its alert may come before the second one.
    expect(alerts.filter((text) => text === detail)).toHaveLength(2);
    expect(alerts).toContain('Success on logout()');
    expect(loginViewModel.isLoggedIn).toBe(false);
    expect(names()).toContain('data_logout');
  });
});

describe('saves and upload', () => {
  // Logs in, adds one filled row and saves it, resolving with the record that `doCreate` passes to
  // its callback. A refused create never calls back, so a test using this helper would then run
  // into its timeout.
  async function created(): Promise<Record<string, unknown>> {
    expect(await logged_in('jansen.bv', 'Foto-2017!')).toBe(true);
    listViewModel.createDataSource();
    const data_object = listViewModel.getDataObject();
    if (!data_object) throw new Error('no data object');
    const table = data_object.table('Document_input');
    const row = table.add_row();
    table.assign(row, {
      name: 'Foto_5-3-2017_9:07',
      status: 'ontvangen',
      Customer: true,
      Received: true,
      R11404746: '4711',
    });
    // The selected row is the new row's own data object, set before the save, so that a test can
    // check that the id given by the save has reached it.
    listViewModel.selectedRow = row.data;
    return new Promise((resolve) => listViewModel.doCreate(data_object, 'Document_input', row, resolve));
  }

  it('creates a record, uploads the file into it, and reads it back', async () => {
    const record = await created();
    expect(listViewModel.selectedRow.id).toBe(record.id);
    // The path contains the record's id, so it can be built only after the record has been saved.
    const path = document_file_path(record);
    expect(path).toBe(`files/Document_input/${record.id}/Document_File`);
    // Byte 255 never occurs in valid UTF-8, so the comparison below would fail if the file were
    // turned into text on its way.
    const file = new Blob([new Uint8Array([37, 80, 68, 70, 0, 255])], { type: 'application/pdf' });
    const outcome = await upload_document_file({
      path: path ?? '',
      file,
      filename: '5-3-2017_9:07.pdf',
      username: 'jansen.bv',
      password: 'Foto-2017!',
    });
    expect(outcome).toEqual({ ok: true });
    const [upload] = portal.uploads();
    expect(upload.file.filename).toBe('5-3-2017_9:07.pdf');
    expect(upload.file.content_type).toBe('application/pdf');
    expect(Array.from(upload.file.bytes)).toEqual([37, 80, 68, 70, 0, 255]);
  });

  it('an upload with a wrong password fails with the status text', async () => {
    const record = await created();
    // The login in `created` used the right password. The upload carries credentials of its own,
    // and only those are wrong here.
    const outcome = await upload_document_file({
      path: document_file_path(record) ?? '',
      file: new Blob(['x'], { type: 'application/pdf' }),
      filename: 'f.pdf',
      username: 'jansen.bv',
      password: 'fout',
    });
    expect(outcome).toMatchObject({ ok: false, status_text: 'Unauthorized' });
    expect(portal.uploads()).toEqual([]);
  });

  it('a refused create shows "Create Error: " and the first error twice, and does not call back', async () => {
    portal.set_faults({ create: 'refuse' });
    const callback = vi.fn();
    expect(await logged_in('jansen.bv', 'Foto-2017!')).toBe(true);
    listViewModel.createDataSource();
    const data_object = listViewModel.getDataObject();
    if (!data_object) throw new Error('no data object');
    const row = data_object.table('Document_input').add_row();
    listViewModel.doCreate(data_object, 'Document_input', row, callback);
    // Both alerts are awaited first, so the check that the callback was not called comes after the
    // failure has been handled.
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    expect(alerts).toEqual([
      'Create Error: Het document kon niet worden opgeslagen',
      'Create Error: Het document kon niet worden opgeslagen',
    ]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a delete that fails with an HTML page shows "Delete Error: " and the status text once', async () => {
    const record = await created();
    // Set only after the record exists, so that the login and the create go through and the delete
    // alone fails.
    portal.set_faults({ delete: 'server_error' });
    const data_object = listViewModel.getDataObject();
    if (!data_object) throw new Error('no data object');
    const table = data_object.table('Document_input');
    const row = table.find_row(record.id);
    if (!row) throw new Error('no row');
    // The row is first taken out of the table, and `doDelete` then sends that removal. The second
    // `doDelete` below needs no new `remove_row`: the removal is still pending after the failed
    // save.
    table.remove_row(row);
    listViewModel.doDelete(data_object, 'Document_input', row);
    await vi.waitFor(() => expect(alerts).toEqual(['Delete Error: Internal Server Error']));
    // Each save's handler answers one save only.
    portal.clear_faults();
    listViewModel.doDelete(data_object, 'Document_input', row);
    await vi.waitFor(() => expect(portal.data_records()).toEqual([]));
    expect(alerts).toHaveLength(1);
  });
});
