// The demo firm Dravelin: the facts every table shares, and the small helpers the data modules use.
// Every address, number and mailbox is fictitious: .example hosts, 020/06 numbers in a demo range.

import { EDITIONS, type Edition } from '@dravelin/contract';

export type { Edition };

export const editions: readonly Edition[] = EDITIONS;

export type SeedRecord = Record<string, unknown>;

/** Per-edition values of one table or text, so a module states its variations side by side. */
export type PerEdition<T> = Record<Edition, T>;

export const firm = {
  name: 'Dravelin',
  site: 'https://www.dravelin.example',
  notification_address: 'kantoor@dravelin.example',
  main_phone: '020-1234500',
} as const;

/** An address on the firm's own site. */
export function site(path: string): string {
  return `${firm.site}/${path.replace(/^\//, '')}`;
}

/** Firm-edited HTML is kept URL-encoded in the backend; the app decodes it before showing it. */
export function encoded_html(html: string): string {
  return encodeURIComponent(html.trim());
}

/**
 * Option records (`database_name` is the stored value, `name` the text shown), from pairs so the
 * lists read as the firm would type them.
 */
export function options(pairs: readonly (readonly [string, string])[]): SeedRecord[] {
  return pairs.map(([database_name, name]) => ({ database_name, name }));
}

/**
 * Gives records their own `created` and `ModifiedAt`, one minute apart from `start` in list order.
 * Only for tables whose readers sort on a system time (the option tables by `ModifiedAt`); the loader
 * keeps these instead of stamping the seed time, so the order on screen is the order written here.
 */
export function stamped_in_order(records: readonly SeedRecord[], start: string): SeedRecord[] {
  const base = Date.parse(start);
  return records.map((record, index) => {
    const at = new Date(base + index * 60_000).toISOString();
    return { ...record, created: at, ModifiedAt: at };
  });
}
