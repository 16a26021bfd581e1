// The demo firm's menu catalogues and outside addresses. Its client configuration (app/overrides) shows
// them, and its seed (server/src/seed) writes "meersortering" rows that name the catalogue's keys.
import type { Edition } from '../editions.ts';
import type { MenuCatalogue } from '../menus.ts';
import { orlenta_meer } from './orlenta.ts';
import { tarvish_meer } from './tarvish.ts';
import { velmora_meer } from './velmora.ts';

export {
  demo_site,
  demo_site_url,
  kennisbank_pages,
  kennisbank_url,
  outside_links,
  store_pages,
} from './links.ts';
export { DEMO_FEEDS_URL, DEMO_PORTAL_URL, DEMO_SITE_DEFAULT_URL } from './services.ts';

/** The "Meer" catalogue of each edition, keyed by `list_item_naam`. */
export const meer_data: Record<Edition, MenuCatalogue> = {
  Tarvish: tarvish_meer,
  Velmora: velmora_meer,
  Orlenta: orlenta_meer,
};
