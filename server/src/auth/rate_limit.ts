import type { Kysely } from 'kysely';
import type { Schema } from '../records/schema.js';

/**
 * Counts failed logins per key within a sliding window, in the database so that every server process
 * and a restart see the same count. Only failures count, so a thousand devices starting behind one
 * address are never slowed, while guessing a back-office password is.
 */
export class FailureLimiter {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly limit: number,
    private readonly window_ms: number,
  ) {}

  #cutoff(now: number): string {
    return new Date(now - this.window_ms).toISOString();
  }

  /** Milliseconds until the key may try again, or 0 when it may try now. */
  async wait_ms(key: string, now = Date.now()): Promise<number> {
    const recent = await this.db
      .selectFrom('login_failures')
      .select('at')
      .where('key', '=', key)
      .where('at', '>', this.#cutoff(now))
      .orderBy('at', 'desc')
      .limit(this.limit)
      .execute();
    if (recent.length < this.limit) return 0;
    return Math.max(1, Date.parse(recent[this.limit - 1].at) + this.window_ms - now);
  }

  async fail(key: string, now = Date.now()): Promise<void> {
    await this.db
      .insertInto('login_failures')
      .values({ key, at: new Date(now).toISOString() })
      .execute();
    await this.db.deleteFrom('login_failures').where('at', '<=', this.#cutoff(now)).execute();
  }

  async reset(key: string): Promise<void> {
    await this.db.deleteFrom('login_failures').where('key', '=', key).execute();
  }
}
