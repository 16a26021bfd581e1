// Menu tables of the client configuration. Filled per edition in the sibling modules.

export type MenuCategory = 'page' | 'link' | 'function' | 'video' | '';

/** One menu item: label, icon class names, kind of target and the target itself. */
export interface MenuItem {
  name: string;
  icon: string;
  catagory: MenuCategory;
  url: string;
}

export type EditionId = 'Velmora' | 'Tarvish' | 'Orlenta';

/** Keyed table in two forms; the platform test picks one. */
export interface AppLoginLinks {
  android: Record<string, MenuItem>;
  other: Record<string, MenuItem>;
}

export const documenten: MenuItem[] = [];
export const forms_data: MenuItem[] = [];
export const kennisbanken: MenuItem[] = [];
export const apploginlinks_data: AppLoginLinks = { android: {}, other: {} };
export const new_customer_pages: MenuItem[] = [];
export const meer_data: Record<EditionId, Record<string, MenuItem>> = {
  Tarvish: {},
  Velmora: {},
  Orlenta: {},
};
