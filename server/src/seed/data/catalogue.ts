// The "Meer" catalogue of each edition is the demo firm's, shared with its client configuration and
// keyed by `list_item_naam`. The firm's "meersortering" rows name these keys and repeat label, icon,
// kind and target, because the "Meer" page shows the row while the home listing looks the key up in
// the app.
import type { MenuRowKind } from '@dravelin/contract';
import { meer_data } from '@dravelin/contract/demo';
import type { Edition } from './firm.js';

export type Category = MenuRowKind;

export interface CatalogueItem {
  name: string;
  icon: string;
  category: Category;
  link: string;
}

/**
 * Android store pages of the apps whose catalogue entry leads to the iOS page; a row for Android
 * points there instead.
 */
export const android_store_pages = {
  polismap: 'https://apps.dravelin.example/play/polismap',
  client_online: 'https://apps.dravelin.example/play/client-online',
} as const;

/** The catalogue item of an edition; a key outside the catalogue is a mistake in the seed itself. */
export function catalogue_item(edition: Edition, key: string): CatalogueItem {
  const item = meer_data[edition][key];
  if (!item?.catagory) throw new Error(`"${key}" is not an item of the ${edition} catalogue`);
  return { name: item.name, icon: item.icon, category: item.catagory, link: item.url };
}
