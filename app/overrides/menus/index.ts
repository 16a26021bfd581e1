// Menu tables of the client configuration (one client app: the demo firm).
import { orlenta_meer } from './orlenta.ts';
import { tarvish_meer } from './tarvish.ts';
import type { EditionId, MenuCatalogue } from './types.ts';
import { velmora_meer } from './velmora.ts';

export {
  DEMO_SITE_DEFAULT_URL,
  demo_site,
  demo_site_url,
  kennisbank_pages,
  kennisbank_url,
  outside_links,
  store_pages,
} from './links.ts';
export {
  apploginlinks_data,
  apploginlinks_forms,
  choose_apploginlinks,
  documenten,
  forms_data,
  is_android_user_agent,
  kennisbanken,
  new_customer_pages,
} from './tables.ts';
export type {
  AppLoginLinks,
  EditionId,
  MenuCatalogue,
  MenuCategory,
  MenuItem,
  MenuOperation,
} from './types.ts';

/** The "Meer" catalogue of each edition, keyed by `list_item_naam`. */
export const meer_data: Record<EditionId, MenuCatalogue> = {
  Tarvish: tarvish_meer,
  Velmora: velmora_meer,
  Orlenta: orlenta_meer,
};
