export function batched_sql(sql: string, count: number): string | undefined;
export function batched_values(sets: readonly (readonly unknown[])[]): unknown[][];
export function batchable(sets: readonly (readonly unknown[])[]): boolean;
export function split_rows(rows: Record<string, unknown>[], sets: number): Record<string, unknown>[][];
