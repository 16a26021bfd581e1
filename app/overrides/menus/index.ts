// Menu tables of the client configuration (one client app: the demo firm). Its "Meer" catalogues and
// outside addresses are shared with the firm's seed, so they live in the contract's demo data.
// The build config loads this module, and Vite's config bundler leaves package imports to Node, which
// cannot load TypeScript: so the contract is reached by its path here.
import type { MenuCatalogue } from '../../../contract/src/index.ts';

export {
  DEMO_SITE_DEFAULT_URL,
  demo_site,
  demo_site_url,
  kennisbank_pages,
  kennisbank_url,
  meer_data,
  outside_links,
  store_pages,
} from '../../../contract/src/demo/index.ts';
export type {
  Edition as EditionId,
  MenuCatalogue,
  MenuCategory,
  MenuItem,
  MenuOperation,
} from '../../../contract/src/index.ts';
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
