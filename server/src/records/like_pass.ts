import { type Kysely, sql } from 'kysely';
import { type DialectName, type LikeMatches, WhereCompiler } from './compile.js';
import { pattern_matches } from './like.js';
import type { Schema } from './schema.js';
import { like_clauses, QueryError, type Where } from './where.js';

/** What one request's `like` conditions may cost. */
export interface LikeLimits {
  /** Sum of the pattern lengths of all `like` clauses of a request. */
  pattern_chars: number;
  /** Candidate records read to match the patterns against. */
  rows: number;
  /** Characters of those records' texts matched in all. */
  text_chars: number;
}

export const LIKE_LIMITS: LikeLimits = { pattern_chars: 2000, rows: 20_000, text_chars: 20_000_000 };

const PAGE = 500;
/** Longest run of matching before other requests get their turn. */
const SLICE_MS = 4;

const next_turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Resolves every `like` clause to the records that match it. The candidates (the tree with every
 * `like` taken as true, a superset since the tree has no negation above a clause) are read in pages
 * and matched in short slices, so a heavy pattern never holds the event loop for long; the limits
 * bound the whole request's work and answer 400 beyond them.
 */
export async function match_likes(
  executor: Kysely<Schema>,
  dialect: DialectName,
  scope: { table: string; owner_id?: string; where?: Where },
  limits: LikeLimits = LIKE_LIMITS,
): Promise<LikeMatches> {
  const clauses = like_clauses(scope.where);
  const pattern_chars = clauses.reduce((sum, clause) => sum + clause.value.length, 0);
  if (pattern_chars > limits.pattern_chars) {
    throw new QueryError(`the like patterns are longer than ${limits.pattern_chars} characters together`);
  }
  const widening = new WhereCompiler(dialect);
  const subjects = clauses.map((clause, i) => widening.like_subject(clause.column).as(`s${i}`));
  const matched: number[][] = clauses.map(() => []);
  let after = 0;
  let rows_read = 0;
  let text_chars = 0;
  let slice_start = performance.now();
  for (;;) {
    const page = (await executor
      .selectFrom('records')
      .select(sql<number>`seq`.as('seq'))
      .select(subjects)
      .where('table_name', '=', scope.table)
      .$if(scope.owner_id !== undefined, (q) => q.where('owner_id', '=', scope.owner_id as string))
      .where('seq', '>', after)
      .where(widening.compile(scope.where))
      .orderBy('seq')
      .limit(PAGE)
      .execute()) as Record<string, unknown>[];
    rows_read += page.length;
    if (rows_read > limits.rows) {
      throw new QueryError(
        `the like conditions would scan more than ${limits.rows} records; narrow the where`,
      );
    }
    for (const row of page) {
      clauses.forEach((clause, i) => {
        const text = row[`s${i}`];
        if (typeof text !== 'string') return;
        text_chars += text.length;
        if (pattern_matches(clause.value, text)) matched[i].push(Number(row.seq));
      });
      if (text_chars > limits.text_chars) {
        throw new QueryError(`the like conditions would read more than ${limits.text_chars} characters`);
      }
      if (performance.now() - slice_start > SLICE_MS) {
        await next_turn();
        slice_start = performance.now();
      }
    }
    if (page.length < PAGE) break;
    after = Number(page[page.length - 1].seq);
    await next_turn();
    slice_start = performance.now();
  }
  return new Map(clauses.map((clause, i) => [clause, matched[i]]));
}
