import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { open_database } from '../../src/records/database.js';

describe('the SQLite file', () => {
  it('is created with its WAL and shared memory readable by the owner only', async () => {
    const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'server-db-')), 'data');
    const file = path.join(dir, 'private.sqlite');
    const database = await open_database({ path: file });
    try {
      await database.db
        .insertInto('accounts')
        .values({ id: 'a', login: 'a', kind: 'device', password_hash: 'x', created: 'now' })
        .execute();
      const mode = (name: string) => fs.statSync(name).mode & 0o777;
      expect([file, `${file}-wal`, `${file}-shm`].map(mode)).toEqual([0o600, 0o600, 0o600]);
      expect(mode(dir)).toBe(0o700);
    } finally {
      await database.close();
    }
  });

  it('commits concurrent writes together: a failed one is undone alone, none is read before its commit', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'server-db-')), 'group.sqlite');
    const database = await open_database({ path: file });
    const db = database.db;
    const account = (id: string) => ({
      id,
      login: id,
      kind: 'device' as const,
      password_hash: 'x',
      created: 'now',
    });
    try {
      const seen_before_commit: number[] = [];
      const writes = Array.from({ length: 40 }, (_, i) =>
        i % 10 === 3
          ? // A transaction that fails after writing: its row must not survive.
            db.transaction().execute(async (trx) => {
              await trx
                .insertInto('accounts')
                .values(account(`t${i}`))
                .execute();
              throw new Error('undone');
            })
          : i % 10 === 7
            ? // A statement that fails on its own (the login is taken).
              db
                .insertInto('accounts')
                .values({ ...account(`u${i}`), login: 'a0' })
                .execute()
            : db.transaction().execute(async (trx) => {
                await trx
                  .insertInto('accounts')
                  .values(account(`a${i}`))
                  .execute();
                const outside = await db.selectFrom('accounts').select('id').execute();
                seen_before_commit.push(outside.length);
              }),
      );
      const results = await Promise.allSettled(writes);
      expect(results.filter((r) => r.status === 'rejected')).toHaveLength(8);
      // Reads outside a transaction see committed rows only, and nothing had committed yet.
      expect(new Set(seen_before_commit)).toEqual(new Set([0]));
      const ids = (await db.selectFrom('accounts').select('id').execute()).map((r) => r.id).sort();
      expect(ids).toEqual(
        Array.from({ length: 40 }, (_, i) => i)
          .filter((i) => i % 10 !== 3 && i % 10 !== 7)
          .map((i) => `a${i}`)
          .sort(),
      );
    } finally {
      await database.close();
    }
  });
});
