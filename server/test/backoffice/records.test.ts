// Back-office writes through the records API: checked against the table descriptions, and each
// changed record audited with who, when, before and after, in the change's own transaction.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contents, start_test_server, type TestServer } from '../helpers.js';

let server: TestServer;
let office: string;
let login: string;

const row = (name: string, volgorde_nummer: number) => ({
  name,
  list_item_naam: 'mobilelistitem_23',
  icon: 'flaticon-calendar-1',
  category: 'page',
  link: 'pages/afspraak',
  platform: '',
  hide_listitem: false,
  volgorde_nummer,
});
const by_name = (name: string) => ({ column: 'name', action: '=', value: name });
const call = (route: string, body: unknown) => server.call('POST', route, body, office);
const audit = async (query = '') =>
  (await server.call('GET', `/api/backoffice/audit${query}`, undefined, office)).body;

beforeAll(async () => {
  server = await start_test_server();
  ({ token: office } = await server.backoffice());
  login = (await server.call('GET', '/api/backoffice/me', undefined, office)).body.login;
});
afterAll(() => server?.close());

describe('back-office writes', () => {
  it('refuse an incomplete record with a Dutch message per field, storing and auditing nothing', async () => {
    const answer = await call('/api/data/meersortering', {
      ...row('Kapot', 1),
      volgorde_nummer: undefined,
      category: 'x',
    });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.fields).sort()).toEqual(['category', 'volgorde_nummer']);
    expect(answer.body.fields.volgorde_nummer).toBe('Volgorde is verplicht.');
    expect((await call('/api/data/meersortering/find', { where: by_name('Kapot') })).body).toEqual([]);
    expect((await audit('?table=meersortering')).total).toBe(0);
  });

  it('audit an insert, an update and a delete with before and after, newest first', async () => {
    const inserted = await call('/api/data/meersortering', row('Afspraak', 10));
    expect(inserted.status).toBe(201);
    const id = inserted.body.Id;
    await call('/api/data/meersortering/update', {
      where: by_name('Afspraak'),
      changes: { volgorde_nummer: 5 },
    });
    await call('/api/data/meersortering/delete', { where: by_name('Afspraak') });

    const { total, rows } = await audit(`?table=meersortering&record=${id}`);
    expect(total).toBe(3);
    expect(rows.map((r: { operation: string }) => r.operation)).toEqual(['delete', 'update', 'insert']);
    const [deleted, updated, insert] = rows;
    expect(insert).toMatchObject({ login, table: 'meersortering', record_id: id, before: null });
    expect(contents(insert.after)).toEqual(row('Afspraak', 10));
    expect([updated.before.volgorde_nummer, updated.after.volgorde_nummer]).toEqual([10, 5]);
    expect(updated.after.ModifiedAt >= updated.before.ModifiedAt).toBe(true);
    expect(deleted.before.volgorde_nummer).toBe(5);
    expect(deleted.after).toBeNull();
    expect(Date.parse(deleted.at)).toBeGreaterThanOrEqual(Date.parse(insert.at));
  });

  it('check an update against the whole stored record, and refuse all of it when one record fails', async () => {
    await call('/api/data/meersortering', row('Eerste', 1));
    // The second has no order number yet; an update that does not give it one is refused for both.
    await server.services.store.insert('meersortering', { ...row('Tweede', 2), volgorde_nummer: undefined });
    const where = { or: [by_name('Eerste'), by_name('Tweede')] };
    const before = (await audit()).total;
    const refused = await call('/api/data/meersortering/update', { where, changes: { hide_listitem: true } });
    expect(refused.status).toBe(400);
    expect(refused.body.fields).toEqual({ volgorde_nummer: 'Volgorde is verplicht.' });
    const stored = (await call('/api/data/meersortering/find', { where })).body;
    expect(stored.map((r: { hide_listitem: boolean }) => r.hide_listitem)).toEqual([false, false]);
    expect((await audit()).total).toBe(before);
    // Giving both an order number in the same update mends it.
    const mended = await call('/api/data/meersortering/update', {
      where,
      changes: { hide_listitem: true, volgorde_nummer: 3 },
    });
    expect(mended.body).toEqual({ count: 2 });
    expect((await audit()).total).toBe(before + 2);
  });

  it('keep the one-record settings table at one record', async () => {
    const settings = { emailnotification: 'kantoor@firma.test' };
    expect((await call('/api/data/AppSettings', settings)).status).toBe(201);
    const second = await call('/api/data/AppSettings', settings);
    expect(second.status).toBe(409);
    expect((await call('/api/data/AppSettings/find', {})).body).toHaveLength(1);
  });

  it('leave device writes unchecked and unaudited', async () => {
    const device = await server.device();
    const before = (await audit()).total;
    const answer = await server.call('POST', '/api/data/questions', { name: 42 }, device.token);
    expect(answer.status).toBe(201);
    expect((await audit()).total).toBe(before);
  });

  it('pages the audit', async () => {
    const all = await audit();
    const second = await audit('?limit=2&offset=1');
    expect(second.total).toBe(all.total);
    expect(second.rows.map((r: { id: string }) => r.id)).toEqual(
      all.rows.slice(1, 3).map((r: { id: string }) => r.id),
    );
  });
});
