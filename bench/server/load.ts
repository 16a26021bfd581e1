// The benchmark's table: RECORDS app_user records in multi-row inserts, written straight into the record
// store's table (a million through the HTTP API would take longer than the benchmark itself).
import { new_id } from '../../server/src/records/ids.js';
import type { RecordStore } from '../../server/src/records/store.js';

export const device_id = (i: number) => `device-${String(i).padStart(7, '0')}`;
/** Record i belongs to this synthetic owner until a benchmark device takes it over. */
export const loaded_owner = (i: number) => `owner-${i}`;

function record_data(j: number) {
  return {
    deviceID: device_id(j),
    player_id: `player-${j}`,
    contact: `Klant ${j}`,
    email: `klant${j}@voorbeeld.nl`,
    phone: '0612345678',
    company: `Bedrijf ${j % 997}`,
    targetGroup: j % 2 ? 'ondernemer' : 'particulier',
    totalEmployees: '1-10',
    rechtsvorm: 'bv',
  };
}

export async function load(store: RecordStore, records: number): Promise<void> {
  const started = Date.now();
  const now = new Date().toISOString();
  const rows_per_insert = 500;
  for (let first = 1; first <= records; first += 10_000) {
    await store.db.transaction().execute(async (trx) => {
      for (let i = first; i < Math.min(first + 10_000, records + 1); i += rows_per_insert) {
        const rows = [];
        for (let j = i; j < Math.min(i + rows_per_insert, records + 1); j++) {
          rows.push({
            table_name: 'app_user',
            id: new_id(),
            owner_id: loaded_owner(j),
            created: now,
            modified_at: now,
            data: JSON.stringify(record_data(j)),
          });
        }
        await trx.insertInto('records').values(rows).execute();
      }
    });
    if (first % 200_000 === 1) process.stdout.write(`  loaded ${first - 1} records\r`);
  }
  await analyze(store);
  console.log(`  loaded ${records} app_user records in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Fresh planner statistics, so that the lookups are planned for the loaded table. */
export async function analyze(store: RecordStore): Promise<void> {
  await store.db.executeQuery({
    sql: 'ANALYZE',
    parameters: [],
    query: { kind: 'RawNode' } as never,
    queryId: { queryId: 'analyze' },
  });
}

/** Gives each device the loaded record with its device id, as SetOwnerForApp would. */
export async function assign_owners(
  store: RecordStore,
  accounts: Map<string, { id: string }>,
): Promise<void> {
  await store.db.transaction().execute(async (trx) => {
    for (const [login, { id }] of accounts) {
      await trx
        .updateTable('records')
        .set({ owner_id: id })
        .where('table_name', '=', 'app_user')
        .where('owner_id', '=', loaded_owner(Number(login.slice('device-'.length))))
        .execute();
    }
  });
}

/** count distinct record numbers drawn uniformly from 1..records, none of those in taken. */
export function spread_over(records: number, count: number, taken: Set<number> = new Set()): number[] {
  if (count + taken.size > records) throw new Error(`cannot draw ${count} of ${records} records`);
  const drawn = new Set<number>();
  while (drawn.size < count) {
    const n = 1 + Math.floor(Math.random() * records);
    if (!taken.has(n)) drawn.add(n);
  }
  return [...drawn];
}
