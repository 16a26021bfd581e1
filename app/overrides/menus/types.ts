// Shapes of the menu tables that the client configuration carries.

/** Kind of target of a menu item; the empty text when a row names none. */
export type MenuCategory = 'page' | 'link' | 'function' | 'video' | '';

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

export type EditionId = 'Velmora' | 'Tarvish' | 'Orlenta';

/** A menu table keyed by item key (`list_item_naam` of "meersortering"). */
export type MenuCatalogue = Record<string, MenuItem>;

/** The app-login table in the form chosen for this device by the platform test. */
export type AppLoginLinks = MenuCatalogue;

/** The app operations a "function" item may name. */
export type MenuOperation = 'share_app' | 'share_app_2' | 'scanqr';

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
