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
});
