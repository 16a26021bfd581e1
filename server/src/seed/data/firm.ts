// The demo firm Dravelin: the facts every table shares, and the small helpers the data modules use.
// Every number and mailbox is fictitious (.example mail hosts, 020/06 numbers in a demo range); its web
// addresses lead to the demo site on this machine (DEMO_SITE_URL), which serves every one of them.

import { EDITIONS, type Edition } from '@dravelin/contract';
import { demo_site, demo_site_url } from '@dravelin/contract/demo';

export type { Edition };

export const editions: readonly Edition[] = EDITIONS;

export type SeedRecord = Record<string, unknown>;

/** Per-edition values of one table or text, so a module states its variations side by side. */
export type PerEdition<T> = Record<Edition, T>;

export const firm = {
  name: 'Dravelin',
  /** The firm's web site: the demo site, whose address the seed reads when it runs. */
  get site(): string {
    return demo_site_url();
  },
  notification_address: 'kantoor@dravelin.example',
  main_phone: '020-1234500',
} as const;

/** An address on the firm's own site. */
export function site(path: string): string {
  return demo_site(path);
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
