// Menu rows: the kinds of target a row may have and the app operations a "function" row may run. The
// rows of the sorting tables and the menu tables of the client configuration both use these.

export const MENU_ROW_KINDS = ['page', 'link', 'function', 'video'] as const;

export type MenuRowKind = (typeof MENU_ROW_KINDS)[number];

/** Kind of target of a menu item; the empty text when a row names none. */
export type MenuCategory = MenuRowKind | '';

/** The app operations a "function" row may name. */
export const MENU_OPERATIONS = ['share_app', 'share_app_2', 'scanqr'] as const;

export type MenuOperation = (typeof MENU_OPERATIONS)[number];

/**
 * One menu item. `catagory` keeps the spelling that the backend rows and the
 * configuration use everywhere.
 */
export interface MenuItem {
  name: string;
  icon: string;
  catagory: MenuCategory;
  url: string;
}

/** A menu table keyed by item key (`list_item_naam` of "meersortering"). */
export type MenuCatalogue = Record<string, MenuItem>;

export function page_item(name: string, icon: string, url: string): MenuItem {
  return { name, icon, catagory: 'page', url };
}

export function link_item(name: string, icon: string, url: string): MenuItem {
  return { name, icon, catagory: 'link', url };
}

/** A "function" item carries the script-link form of the operation it runs. */
export function function_item(name: string, icon: string, operation: MenuOperation): MenuItem {
  return { name, icon, catagory: 'function', url: `javascript:${operation}()` };
}
