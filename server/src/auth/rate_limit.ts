import { type Kysely, sql } from 'kysely';
import { fixed_statement } from '../records/fixed_statement.js';
import type { Schema } from '../records/schema.js';

/** What one counted attempt found: whether it is within the limit, and else how long to wait. */
export interface Attempt {
  allowed: boolean;
  retry_after_ms: number;
}

/**
 * Counts attempts per key in a fixed window, in the database so that every server process and a
 * restart see the same count. Counting and checking are one upsert, so concurrent attempts cannot all
 * pass a check made before any of them was counted.
 */
export class AttemptLimiter {
  readonly #count = fixed_statement((key: string, at: string, cutoff: string) =>
    sql<{ count: number | string; window_start: string }>`
      INSERT INTO attempt_counts (key, count, window_start) VALUES (${key}, 1, ${at})
      ON CONFLICT (key) DO UPDATE SET
        count = CASE WHEN attempt_counts.window_start <= ${cutoff} THEN 1 ELSE attempt_counts.count + 1 END,
        window_start = CASE WHEN attempt_counts.window_start <= ${cutoff} THEN ${at}
                            ELSE attempt_counts.window_start END
      RETURNING count, window_start`.compile(this.db),
  );
  readonly #forget = fixed_statement((key: string) =>
    this.db.deleteFrom('attempt_counts').where('key', '=', key).compile(),
  );

  constructor(
    private readonly db: Kysely<Schema>,
    private readonly limit: number,
    private readonly window_ms: number,
  ) {}

  /** Counts one attempt and answers whether it is within the limit. */
  async hit(key: string, now = Date.now()): Promise<Attempt> {
    const at = new Date(now).toISOString();
    const cutoff = new Date(now - this.window_ms).toISOString();
    const { rows } = await this.db.executeQuery(this.#count(key, at, cutoff));
    const { count, window_start } = rows[0];
    if (Number(count) <= this.limit) return { allowed: true, retry_after_ms: 0 };
    return { allowed: false, retry_after_ms: Math.max(1, Date.parse(window_start) + this.window_ms - now) };
  }

  /** Forgets the key's attempts (a login that succeeded was no guess), in the caller's transaction if given. */
  async reset(key: string, executor: Kysely<Schema> = this.db): Promise<void> {
    await executor.executeQuery(this.#forget(key));
  }

  /** Drops counts of ended windows, so the table holds only keys seen lately. */
  async prune(now = Date.now()): Promise<void> {
    const cutoff = new Date(now - this.window_ms).toISOString();
    await this.db.deleteFrom('attempt_counts').where('window_start', '<=', cutoff).execute();
  }
}
