// The page files that every edition has in the same form: each made from one template of this folder
// with the edition's folder name and the flags below, at the address the router and the menus use.
import { edition_folder, sidebar_address } from '../src/config/edition.ts';
import type { EditionId } from '../src/config/index.ts';

/** How an edition's pages differ; each flag names one difference. */
export interface EditionPageFlags {
  /** The profile asks for postcode and house number. */
  postcode_fields: boolean;
  /** The profile's help line in the formal form ("gelieve ... aan te vullen"). */
  formal_help_line: boolean;
  /** The pop-over about the data writes "App" with a capital. */
  capital_app_in_note: boolean;
  /** The welcome pop-up shows the firm's own welcome text. */
  firm_welcome_text: boolean;
  /** The welcome page's consent line leaves out "of bij het gebruik van deze App". */
  short_welcome_consent: boolean;
  /** The welcome pop-up's permission button reads "Toestaan" instead of "Volgende". */
  permission_asks_allow: boolean;
  /** The side panel offers the message archive. */
  sidebar_archive: boolean;
  /** The home page is the slider with the icon grid (else the edition writes its own home page). */
  slider_home: boolean;
  /** The home grid offers the quote request. */
  home_quote_icon: boolean;
  /** The home page also lists the catalogue items that "meersortering" names. */
  home_menu_listing: boolean;
}

export const edition_page_flags: Record<EditionId, EditionPageFlags> = {
  Velmora: {
    postcode_fields: false,
    formal_help_line: false,
    capital_app_in_note: false,
    firm_welcome_text: false,
    short_welcome_consent: true,
    permission_asks_allow: false,
    sidebar_archive: true,
    slider_home: false,
    home_quote_icon: false,
    home_menu_listing: false,
  },
  Tarvish: {
    postcode_fields: true,
    formal_help_line: false,
    capital_app_in_note: true,
    firm_welcome_text: true,
    short_welcome_consent: false,
    permission_asks_allow: false,
    sidebar_archive: false,
    slider_home: true,
    home_quote_icon: true,
    home_menu_listing: true,
  },
  Orlenta: {
    postcode_fields: false,
    formal_help_line: true,
    capital_app_in_note: false,
    firm_welcome_text: false,
    short_welcome_consent: true,
    permission_asks_allow: true,
    sidebar_archive: false,
    slider_home: true,
    home_quote_icon: false,
    home_menu_listing: false,
  },
};

/** Template (below this folder) and the address of the page made from it, per edition. */
export function edition_page_addresses(edition: EditionId): { template: string; path: string }[] {
  const folder = edition_folder(edition);
  const home = edition_page_flags[edition].slider_home
    ? [{ template: 'slider_home.html', path: `${folder}home.html` }]
    : [];
  return [
    ...home,
    { template: 'alerts.html', path: `${folder}alerts.html` },
    { template: 'berichten_profiel.html', path: `${folder}berichten_profiel.html` },
    { template: 'welkom.html', path: `${folder}welkom.html` },
    {
      template: 'fragments/berichten_profiel_fragment.html',
      path: `${folder}fragments/berichten_profiel_fragment.html`,
    },
    { template: 'sidebar.html', path: sidebar_address(edition) },
  ];
}
