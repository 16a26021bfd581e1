// The records API answers every record of a firm table at once (they are a few hundred at most), so
// the list's search, filters, sorting and paging happen here.
import type { TableDescription } from '../api/descriptions.ts';
import type { StoredRecord } from './codec.ts';

export interface ListQuery {
  filter: Record<string, unknown>;
  sort?: { field: string; order: string };
  pagination?: { page: number; perPage: number };
}

function text_of(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function matches(record: StoredRecord, description: TableDescription, filter: Record<string, unknown>) {
  for (const [name, wanted] of Object.entries(filter)) {
    if (wanted === undefined || wanted === '') continue;
    if (name === 'q') {
      const needle = String(wanted).toLocaleLowerCase('nl');
      const found = description.fields.some((field) =>
        text_of(record[field.name]).toLocaleLowerCase('nl').includes(needle),
      );
      if (!found) return false;
    } else if (typeof wanted === 'boolean') {
      if (Boolean(record[name]) !== wanted) return false;
    } else if (text_of(record[name]) !== String(wanted)) return false;
  }
  return true;
}

const collator = new Intl.Collator('nl', { numeric: true, sensitivity: 'base' });

function compare(a: unknown, b: unknown): number {
  const empty_a = a === undefined || a === null || a === '';
  const empty_b = b === undefined || b === null || b === '';
  if (empty_a || empty_b) return empty_a === empty_b ? 0 : empty_a ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return collator.compare(text_of(a), text_of(b));
}

/** One page of the records that pass the filter, in the asked order; `total` counts every match. */
export function list_page(records: StoredRecord[], description: TableDescription, query: ListQuery) {
  const kept = records.filter((record) => matches(record, description, query.filter));
  const sort = query.sort?.field ? query.sort : description.default_sort;
  const direction = sort.order.toLowerCase() === 'desc' ? -1 : 1;
  // Empty values go last in either direction; equal values keep the stored order.
  kept.sort((a, b) => {
    const empty = compare(a[sort.field], b[sort.field]);
    const a_empty = a[sort.field] === undefined || a[sort.field] === null || a[sort.field] === '';
    const b_empty = b[sort.field] === undefined || b[sort.field] === null || b[sort.field] === '';
    return a_empty || b_empty ? empty : empty * direction;
  });
  const { page, perPage } = query.pagination ?? { page: 1, perPage: kept.length || 1 };
  const start = (page - 1) * perPage;
  return { data: kept.slice(start, start + perPage), total: kept.length };
}
