/*
 * Holds the server to the contract's table list: distinct names, the same kind on both sides, and
 * an index behind searches by a lookup field. The specs come from the contract itself, so a table
 * added there is covered without a change here.
 */
import { TABLES, type TableSpec } from '@dravelin/contract';
import { describe, expect, it } from 'vitest';
import { table_kind } from '../../src/policy/tables.js';
import { create_services } from '../../src/services.js';
import { on_postgres, quiet, test_env } from '../helpers.js';

const specs: TableSpec[] = Object.values(TABLES);

describe('the tables of the contract on the server', () => {
  it('have distinct names, each under the access rule of its kind', () => {
    expect(new Set(specs.map((spec) => spec.name)).size).toBe(specs.length);
    for (const spec of specs) expect(table_kind(spec.name), spec.name).toBe(spec.kind);
  });

  // PostgreSQL may well scan a table this small; the index is there all the same.
  it.skipIf(on_postgres)('find records by their lookup field through an expression index', async () => {
    const services = await create_services({ env: test_env(), log: quiet });
    try {
      for (const spec of specs.filter((spec) => spec.lookup)) {
        // The value need not exist, because only the query plan is examined and no record is
        // expected.
        const where = { column: spec.lookup as string, action: '=' as const, value: 'x' };
        const plan = await services.store.explain(spec.name, { where });
        expect(plan.join('\n'), spec.name).toMatch(/records_by_field_\d/);
      }
    } finally {
      await services.close();
    }
  });
});
