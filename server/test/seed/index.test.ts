/*
 * Tests seeding against a running test server: the loader writes straight to the store, and the
 * results are read back through the HTTP API with a back-office token. One server and database
 * serve the whole file, so the tests build on each other: the reseed test expects the settings
 * record from the first test, and the refusal test expects the single office that the reseed left.
 * The last tests only inspect each edition's demo data and store nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EDITIONS } from '../../src/config/env.js';
import { table_kind } from '../../src/policy/tables.js';
import { demo_firm, reseed, seed_if_empty } from '../../src/seed/index.js';
import { start_test_server, type TestServer } from '../helpers.js';

/**
 * Three offices for three cases: no times, only a creation time (with an Id to be ignored), and
 * both times.
 */
const FIXTURE = {
  kantoor: [
    { Plaats: 'Zwolle' },
    { Plaats: 'Deventer', created: '2020-01-01T00:00:00Z', Id: 'ignored' },
    { Plaats: 'Tiel', created: '2020-01-01T00:00:00Z', ModifiedAt: '2021-06-01T12:00:00Z' },
  ],
  AppSettings: [{ emailnotification: 'info@firma.test' }],
};

let server: TestServer;
let office: string;

beforeAll(async () => {
  server = await start_test_server();
  office = (await server.backoffice()).token;
});
// If the start failed, server is still undefined; the ?. keeps a second error from hiding the
// first.
afterAll(() => server?.close());

const find = async (table: string) => (await server.call('POST', `/api/data/${table}/find`, {}, office)).body;

describe('seed loader', () => {
  it("seeds an empty database once, keeping a record's own times and ignoring its Id", async () => {
    const { store } = server.services;
    expect(await seed_if_empty(store, 'Velmora', FIXTURE)).toBe(true);
    expect(await seed_if_empty(store, 'Velmora', FIXTURE)).toBe(false);
    const offices = await find('kantoor');
    expect(offices.map((r: { Plaats: string }) => r.Plaats)).toEqual(['Zwolle', 'Deventer', 'Tiel']);
    // Times come back in full ISO form, so 00:00:00Z in the fixture reads 00:00:00.000Z here.
    expect(offices[1].created).toBe('2020-01-01T00:00:00.000Z');
    // Without its own time of change a record was last changed when it was made.
    expect(offices[1].ModifiedAt).toBe('2020-01-01T00:00:00.000Z');
    expect(offices[2].ModifiedAt).toBe('2021-06-01T12:00:00.000Z');
    expect(offices[1].Id).not.toBe('ignored');
  });

  it("reseed replaces the firm's content but keeps what devices stored", async () => {
    const { token } = await server.device();
    await server.call('POST', '/api/data/app_user', { deviceID: 'keep-me' }, token);
    await reseed(server.services.store, 'Velmora', {
      kantoor: [{ Plaats: 'Tilburg' }],
      app_user: [{ deviceID: 'seeded' }],
    });
    expect((await find('kantoor')).map((r: { Plaats: string }) => r.Plaats)).toEqual(['Tilburg']);
    // The seeded app_user record is left out as well: only the device's own record is found.
    expect((await find('app_user')).map((r: { deviceID: string }) => r.deviceID)).toEqual(['keep-me']);
    // The second seed has no AppSettings, yet the record from the first is still there.
    expect(await find('AppSettings')).toHaveLength(1);
  });

  it('refuses seed data for a table the server does not know, writing nothing', async () => {
    await expect(reseed(server.services.store, 'Velmora', { kantoor: [], kantoren: [{}] })).rejects.toThrow(
      /unknown table "kantoren"/,
    );
    // The empty kantoor list comes before the unknown table, so clearing table by table would have
    // left 0 offices instead of 1.
    expect(await find('kantoor')).toHaveLength(1);
  });

  it.each(EDITIONS)(
    'the %s demo firm names only known tables and fills the firm settings',
    async (edition) => {
      const tables = await demo_firm(edition);
      for (const table of Object.keys(tables)) expect(table_kind(table), table).toBeDefined();
      expect(tables.AppSettings?.[0]?.emailnotification).toMatch(/@/);
    },
  );
});
