export function batched_sql(sql: string, count: number): string | undefined;
export function batched_values(sets: readonly (readonly unknown[])[]): unknown[][];
export function batchable(sets: readonly (readonly unknown[])[]): boolean;
export function split_rows(rows: Record<string, unknown>[], sets: number): Record<string, unknown>[][];
/** A read-only statement; with 'records' it is answered as the JSON text of the records it finds. */
export type Item = [sql: string, parameters: readonly unknown[], answer?: 'records'];
export type Outcome = { rows: unknown[] } | { json: string } | { error: { message: string; code?: string } };
export function failure(error: unknown): Outcome;
export function batch_runner(
  pool: { query(config: { name?: string; text: string; values: unknown[] }): Promise<{ rows: unknown[] }> },
  prefix: string,
): { run(batch: Item[]): Promise<Outcome[]> };
