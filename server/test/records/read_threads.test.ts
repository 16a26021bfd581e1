import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Database, open_database } from '../../src/records/database.js';
import { BATCH_LIMIT, TickBatch } from '../../src/records/read_threads.js';
import { RecordStore } from '../../src/records/store.js';
import { parse_where } from '../../src/records/where.js';
import { DATABASE_URL, drop_schema, on_postgres, test_env } from '../helpers.js';

const lookup = (deviceID: string) => parse_where({ column: 'deviceID', action: '=', value: deviceID });

// Read threads on both databases; without them PostgreSQL still batches on its pool.
const WAYS = on_postgres
  ? ([
      ['on read threads', 2],
      ['in batches on the pool', 0],
    ] as const)
  : ([['on read threads', 2]] as const);

describe('one turn of lookups', () => {
  it('goes on in batches of at most the limit, each answer to its own caller', async () => {
    const sizes: number[] = [];
    const batches = new TickBatch((batch, waiters) => {
      sizes.push(batch.length);
      for (const [i, waiter] of waiters.entries()) waiter.resolve([batch[i][1][0]]);
    });
    const count = 2 * BATCH_LIMIT + 3;
    const answers = await Promise.all(Array.from({ length: count }, (_, i) => batches.add(['q', [i]])));
    expect(sizes).toEqual([BATCH_LIMIT, BATCH_LIMIT, 3]);
    expect(answers.flat()).toEqual(Array.from({ length: count }, (_, i) => i));
  });
});

describe.each(WAYS)('lookups %s', (_way, read_threads) => {
  let database: Database;
  let store: RecordStore;
  const env = test_env();

  beforeAll(async () => {
    database = await open_database({
      url: DATABASE_URL,
      path: env.DATABASE_PATH,
      schema: env.schema,
      pool_size: 3,
      read_threads,
    });
    store = new RecordStore(database);
  });
  afterAll(async () => {
    await database.close();
    await drop_schema(env.schema);
  });

  it('runs on threads, and an answered write is seen by the next lookup', async () => {
    expect(database.reads).toBeDefined();
    const written = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        store.insert('app_user', { deviceID: `d${i}`, contact: `Klant ${i}` }, { owner_id: `o${i}` }),
      ),
    );
    // Many at once: each answer must reach its own caller, however the threads finish.
    const found = await Promise.all(
      written.map((_record, i) => store.find_json('app_user', { where: lookup(`d${i}`), owner_id: `o${i}` })),
    );
    for (const [i, text] of found.entries()) {
      expect(JSON.parse(text)).toEqual([record_of(written[i])]);
    }
    // The text made on a thread holds the fields in the order of the record read as an object.
    const [as_record] = await store.find('app_user', { where: lookup('d1'), owner_id: 'o1' });
    expect(Object.keys(JSON.parse(found[1])[0])).toEqual(Object.keys(as_record));
    await store.update('app_user', { where: lookup('d3'), owner_id: 'o3' }, { contact: 'Nieuw' });
    const [after] = await store.find('app_user', { where: lookup('d3'), owner_id: 'o3' });
    expect(after.contact).toBe('Nieuw');
    // Another owner's record stays out of reach through the threads as on the loop.
    expect(await store.find_json('app_user', { where: lookup('d3'), owner_id: 'o4' })).toBe('[]');
  });

  it('fails a statement with the database error and its code, and refuses writes', async () => {
    const reads = database.reads;
    if (!reads) throw new Error('no read threads');
    await expect(reads.all('SELECT * FROM no_such_table', [])).rejects.toMatchObject({
      code: on_postgres ? '42P01' : 'SQLITE_ERROR',
    });
    if (read_threads > 0) {
      await expect(reads.all("DELETE FROM records WHERE table_name = 'app_user'", [])).rejects.toThrow(
        on_postgres ? /read-only transaction/ : /runs queries only/,
      );
    }
    expect(await store.find('app_user', { where: lookup('d1'), owner_id: 'o1' })).toHaveLength(1);
  });

  it.runIf(on_postgres)('answers each caller when slower statements finish after faster ones', async () => {
    const reads = database.reads;
    if (!reads) throw new Error('no read threads');
    const answers = await Promise.all(
      [0.2, 0, 0.1, 0].map((pause, i) =>
        reads.all<{ n: number }>(`SELECT $1::int AS n FROM pg_sleep(${pause})`, [i]),
      ),
    );
    expect(answers.map((rows) => rows[0].n)).toEqual([0, 1, 2, 3]);
  });

  it.runIf(read_threads > 0)('lets reads in flight finish before the threads close', async () => {
    const other = await open_database({
      url: DATABASE_URL,
      path: env.DATABASE_PATH,
      schema: env.schema,
      pool_size: 1,
      read_threads: 1,
    });
    const pending = new RecordStore(other).find('app_user', { where: lookup('d2'), owner_id: 'o2' });
    await other.close();
    expect(await pending).toHaveLength(1);
    await expect(new RecordStore(other).find('app_user', { where: lookup('d2') })).rejects.toThrow(/closed/);
  });
});

function record_of(record: Record<string, unknown>) {
  return JSON.parse(JSON.stringify(record));
}
