import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { database_label, EDITIONS, REPO_ROOT, read_env } from '../../src/config/env.js';

describe('settings', () => {
  it('default to one demo file per edition, named in lower case as the README says', () => {
    const readme = fs.readFileSync(path.join(REPO_ROOT, 'README.md'), 'utf8');
    for (const edition of EDITIONS) {
      const file = read_env({ APP_EDITION: edition }).DATABASE_PATH;
      const relative = path.relative(REPO_ROOT, file);
      expect(relative).toBe(`data/dev-${edition.toLowerCase()}.sqlite`);
      expect(readme).toContain(`\`${relative}\``);
      expect(database_label(read_env({ APP_EDITION: edition }))).toBe(file);
    }
    expect(database_label(read_env({ DATABASE_URL: 'postgres://me:secret@db.local:5432/app' }))).toBe(
      'PostgreSQL db.local:5432/app',
    );
  });

  it.each([
    [{}, 2],
    [{ WORKERS: '4' }, 0],
    [{ WORKERS: '4', READ_THREADS: '1' }, 1],
    [{ READ_THREADS: '0' }, 0],
  ])('give %o read threads: %i', (settings, threads) => {
    expect(read_env(settings).READ_THREADS).toBe(threads);
  });
});

describe('the lock file', () => {
  it('holds no package that needs a newer Node than the project asks for', () => {
    const root = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8'));
    const project_major = Number(/^>=\s*(\d+)/.exec(root.engines.node)?.[1]);
    const lock = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package-lock.json'), 'utf8'));
    const newer = Object.entries(lock.packages as Record<string, { engines?: { node?: string } }>)
      .filter(([, entry]) => {
        const wanted = /^>=\s*(\d+)/.exec(entry.engines?.node ?? '')?.[1];
        return wanted !== undefined && Number(wanted) > project_major;
      })
      .map(([name, entry]) => `${name} (${entry.engines?.node})`);
    expect(newer).toEqual([]);
  });
});
