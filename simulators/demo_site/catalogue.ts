// Which addresses of the demo site the demo firm uses, and what each is called: read from the seed of
// every edition and from the demo client's menus, so the site answers every link the app can show.
import { client_config } from '../../app/overrides/client_config.ts';
import {
  apploginlinks_forms,
  demo_site_url,
  kennisbanken,
  meer_data,
  outside_links,
} from '../../app/overrides/menus/index.ts';
import { demo_firm_tables, editions } from '../../server/src/seed/data/index.ts';
import type { Trade } from './content.ts';

export interface Entry {
  title: string;
  /** The edition whose content names the address first; shared addresses get that trade's texts. */
  trade?: Trade;
}

/** Fields that name a record, in order of preference. */
const TITLE_FIELDS = ['title', 'list_item_naam', 'Description', 'bericht', 'message', 'name'];

function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The path (with query) of an address on the demo site, or undefined for any other address. */
export function demo_path(address: string, base: string = demo_site_url()): string | undefined {
  const text = decoded(address.trim());
  if (!text.toLowerCase().startsWith(base.toLowerCase())) return undefined;
  const rest = text.slice(base.length);
  if (rest !== '' && !rest.startsWith('/')) return undefined;
  return rest === '' ? '/' : rest;
}

function record_title(record: Record<string, unknown>): string | undefined {
  for (const field of TITLE_FIELDS) {
    const value = record[field];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/** Every demo-site path that the firm's content names, with its title. */
export function demo_site_catalogue(): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  const add = (address: unknown, title: string | undefined, trade?: Trade) => {
    if (typeof address !== 'string') return;
    const path = demo_path(address);
    if (path === undefined || entries.has(path)) return;
    entries.set(path, { title: title ?? path, trade });
  };
  for (const edition of editions) {
    for (const records of Object.values(demo_firm_tables(edition))) {
      for (const record of records) {
        for (const value of Object.values(record)) add(value, record_title(record), edition);
      }
    }
    for (const item of Object.values(meer_data[edition])) add(item.url, item.name, edition);
  }
  for (const item of [
    ...kennisbanken,
    ...Object.values(apploginlinks_forms.android),
    ...Object.values(apploginlinks_forms.other),
  ]) {
    add(item.url, item.name, 'Velmora');
  }
  add(outside_links.firm_blog, 'Blog');
  add(client_config.privacyPolicyUrl, 'Privacybeleid');
  add(client_config.promootlink, 'Deel de app');
  return entries;
}
