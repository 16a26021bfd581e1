// Menu tables of the client configuration (one client app: the demo firm). Its "Meer" catalogues and
// outside addresses are shared with the firm's seed, so they live in the contract's demo data.
import type { MenuCatalogue } from '@dravelin/contract';

export type {
  Edition as EditionId,
  MenuCatalogue,
  MenuCategory,
  MenuItem,
  MenuOperation,
} from '@dravelin/contract';
export {
  kennisbank_pages,
  kennisbank_url,
  meer_data,
  outside_links,
  store_pages,
} from '@dravelin/contract/demo';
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

/** The app-login table in the form chosen for this device by the platform test. */
export type AppLoginLinks = MenuCatalogue;
