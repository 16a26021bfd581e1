import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { open_database } from '../src/records/database.js';

describe('the one migration list', () => {
  it('creates every table, and takes over a database whose push tables were migrated apart', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'server-migrate-')), 'db.sqlite');
    const first = await open_database({ path: file });
    const tables = await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table'`.execute(
      first.db,
    );
    expect(tables.rows.map((t) => t.name)).toEqual(
      expect.arrayContaining(['records', 'accounts', 'tokens', 'outbox', 'attempt_counts', 'push_players']),
    );
    // As before the lists were one: push tables present, their step not recorded in this list.
    await sql`DELETE FROM kysely_migration WHERE name = '005_push_tables'`.execute(first.db);
    await first.close();
    const again = await open_database({ path: file });
    const steps = await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(
      again.db,
    );
    expect(steps.rows.map((s) => s.name).at(-1)).toBe('005_push_tables');
    await again.close();
  });
});
