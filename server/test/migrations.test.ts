import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { is_vanished_listing } from '../src/migrations.js';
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
    // As before the lists were one: push tables present, their step (and any later one) not recorded.
    await sql`DELETE FROM kysely_migration WHERE name >= '005_push_tables'`.execute(first.db);
    await first.close();
    const again = await open_database({ path: file });
    const steps = await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(
      again.db,
    );
    expect(steps.rows.map((s) => s.name)).toContain('005_push_tables');
    expect(steps.rows.length).toBe(new Set(steps.rows.map((s) => s.name)).size);
    await again.close();
  });
});

describe('a migration run that another client disturbs', () => {
  const failure = (code: string, message: string) => Object.assign(new Error(message), { code });
  // [what failed, the failed migration, taken again]
  it.each([
    [
      'another schema vanished while listed',
      failure('3F000', 'schema "t_other" does not exist'),
      undefined,
      true,
    ],
    ['our own schema is gone', failure('3F000', 'schema "t_own" does not exist'), undefined, false],
    [
      'a dropped table while listed',
      failure('42P01', 'relation "t_other.records" does not exist'),
      undefined,
      true,
    ],
    [
      'a dropped column while listed',
      failure('42703', 'column "count" of relation "attempt_counts" does not exist'),
      undefined,
      true,
    ],
    ['a migration of ours', failure('42703', 'column "x" does not exist'), '003_attempt_counts', false],
    ['anything else', failure('23505', 'duplicate key'), undefined, false],
  ])('%s', (_case, error, migration, again) => {
    expect(is_vanished_listing(error, migration, 't_own')).toBe(again);
  });
});
