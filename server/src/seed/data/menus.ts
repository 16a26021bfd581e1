// The firm's menus: "meersortering" (the "Meer" page), "overons_sortering", and the link lists
// "recommendations", "logins" and "social_media".
import { outside_links, store_pages } from '@dravelin/contract/demo';
import { catalogue_item } from './catalogue.js';
import { type Edition, type PerEdition, type SeedRecord, site } from './firm.js';
import { link, ORDER_STEP, page, type RowSpec, sorting_rows } from './sorting.js';

/**
 * The empty string is a real member of this union, because `meersortering` always writes a
 * `platform` field and needs a value for rows that name no platform.
 */
type Platform = '' | 'ios' | 'android';

/**
 * One row of the "Meer" menu before the catalogue fills it in. It holds only what differs per row;
 * name, icon and category come from the catalogue when `meersortering` builds the record.
 */
interface MeerRow {
  /**
   * Looks up the catalogue item and is also stored as `list_item_naam`. It need not be unique
   * within an edition: a key may come back with another platform, as `mobilelistitem_2` does for
   * Velmora.
   */
  key: string;
  /**
   * Left out for a row that is not tied to one platform; the record then gets an empty string
   * instead of a missing field.
   */
  platform?: Platform;
  /**
   * A hidden row is still seeded, with `hide_listitem` true, and keeps its place in the numbering.
   * Left out, it is stored as false.
   */
  hidden?: boolean;
  /** A row may lead elsewhere than the catalogue, e.g. the Android store page of an app. */
  link?: string;
}

/**
 * Keeps the lists below short: a plain row needs just its key. `Omit` keeps `key` out of the
 * extras, so the spread cannot replace the key given first.
 */
const row = (key: string, more: Omit<MeerRow, 'key'> = {}): MeerRow => ({ key, ...more });

/**
 * The order of each list is the order of the menu, since `volgorde_nummer` comes from the
 * position. Inserting or moving a row renumbers those after it. An item that leads elsewhere per
 * platform appears as two adjacent rows, such as `mobilelistitem_260` for Tarvish: the ios row
 * keeps the catalogue link and the android row brings its own. Orlenta instead uses two different
 * keys, `mobilelistitem_29` for android and `mobilelistitem_123` for ios.
 */
const meer_rows: PerEdition<readonly MeerRow[]> = {
  Velmora: [
    row('mobilelistitem_3'),
    row('mobilelistitem_5'),
    row('mobilelistitem_164'),
    row('mobilelistitem_27'),
    row('mobilelistitem_23'),
    row('mobilelistitem_25'),
    row('mobilelistitem_189'),
    row('mobilelistitem_13'),
    row('mobilelistitem_186'),
    row('mobilelistitem_184'),
    row('mobilelistitem_kp'),
    row('mobilelistitem_kr'),
    row('mobilelistitem_190'),
    row('mobilelistitem_bf'),
    row('mobilelistitem_220'),
    row('mobilelistitem_15'),
    row('mobilelistitem_17'),
    row('mobilelistitem_260'),
    row('mobilelistitem_2', { platform: 'ios' }),
    row('mobilelistitem_2', { platform: 'android', link: store_pages.client_online_android }),
    row('mobilelistitem_240', { hidden: true }),
    row('mobilelistitem_162'),
    row('mobilelistitem_230'),
    row('mobilelistitem_231'),
    row('mobilelistitem_232'),
    row('mobilelistitem_233'),
    row('mobilelistitem_136'),
    row('mobilelistitem_29'),
    row('mobilelistitem_500'),
  ],
  Tarvish: [
    row('mobilelistitem_3'),
    row('mobilelistitem_5'),
    row('mobilelistitem_164'),
    row('mobilelistitem_162'),
    row('mobilelistitem_270', { platform: 'android' }),
    row('mobilelistitem_280'),
    row('mobilelistitem_sf'),
    row('mobilelistitem_hn'),
    row('mobilelistitem_11'),
    row('mobilelistitem_prw'),
    row('mobilelistitem_17'),
    row('mobilelistitem_260', { platform: 'ios' }),
    row('mobilelistitem_260', { platform: 'android', link: store_pages.polismap_android }),
    row('mobilelistitem_27'),
    row('mobilelistitem_23'),
    row('mobilelistitem_190'),
    row('mobilelistitem_200'),
    row('mobilelistitem_kbh'),
    row('mobilelistitem_btc'),
    row('mobilelistitem_15'),
    row('mobilelistitem_250', { hidden: true }),
    row('mobilelistitem_cl', { hidden: true }),
    row('mobilelistitem_13'),
    row('mobilelistitem_189'),
    row('mobilelistitem_186'),
    row('mobilelistitem_184'),
    row('mobilelistitem_231'),
    row('mobilelistitem_232'),
    row('mobilelistitem_233'),
    row('mobilelistitem_136'),
    row('mobilelistitem_123'),
    row('mobilelistitem_210', { hidden: true }),
    row('mobilelistitem_220', { hidden: true }),
  ],
  Orlenta: [
    row('mobilelistitem_3'),
    row('mobilelistitem_5'),
    row('mobilelistitem_164'),
    row('mobilelistitem_27'),
    row('mobilelistitem_23'),
    row('mobilelistitem_25'),
    row('mobilelistitem_188'),
    row('mobilelistitem_11'),
    row('mobilelistitem_190'),
    row('mobilelistitem_200'),
    row('mobilelistitem_15'),
    row('mobilelistitem_250'),
    row('mobilelistitem_13'),
    row('mobilelistitem_186'),
    row('mobilelistitem_184'),
    row('mobilelistitem_17'),
    row('mobilelistitem_162'),
    row('mobilelistitem_230'),
    row('mobilelistitem_231'),
    row('mobilelistitem_232'),
    row('mobilelistitem_233'),
    row('mobilelistitem_136'),
    row('mobilelistitem_29', { platform: 'android' }),
    row('mobilelistitem_123', { platform: 'ios' }),
    row('mobilelistitem_500'),
    row('mobilelistitem_ex1', { hidden: true }),
  ],
};

/**
 * Joins each row with its catalogue item. It does not go through `sorting_rows`, because here
 * `list_item_naam` holds the key and the visible text goes in `name`, and the records also carry
 * `platform`.
 */
export function meersortering(edition: Edition): SeedRecord[] {
  // Hidden rows are not filtered out before numbering, so they use up a number. For Velmora,
  // `mobilelistitem_2` takes 190 and 200, the hidden `mobilelistitem_240` takes 210 and
  // `mobilelistitem_162` follows with 220.
  return meer_rows[edition].map((spec, index) => {
    // The lookup takes the edition as well as the key, so one key can be resolved per edition. Two
    // rows with the same key in one edition ask for the same item and differ just by platform,
    // link and hidden flag.
    const item = catalogue_item(edition, spec.key);
    // `link` falls back to the catalogue through `??`, so a row that sets no link keeps the item's
    // own. The category is taken from the catalogue even when the link is replaced, so a
    // replacement link has to suit that category.
    return {
      list_item_naam: spec.key,
      name: item.name,
      icon: item.icon,
      category: item.category,
      link: spec.link ?? item.link,
      platform: spec.platform ?? '',
      hide_listitem: spec.hidden === true,
      volgorde_nummer: (index + 1) * ORDER_STEP,
    };
  });
}

/**
 * Shared by the "Ons kantoor" row that opens the list of each edition below.
 */
const office_icon = 'flaticon-home';

/**
 * `page` rows carry a page path and `link` rows a web address; the helper chosen sets the category
 * stored with the row, so the two are not interchangeable. A final `true` hides the row. The
 * "Vacatures" row of Velmora is ninth, so it is stored hidden with number 90 and "Disclaimer en
 * privacy" still gets 100.
 */
const over_ons: PerEdition<readonly RowSpec[]> = {
  Velmora: [
    page('Ons kantoor', office_icon, 'pages/ons_kantoor'),
    page('Onze diensten', 'flaticon-briefcase', 'pages/onze_diensten'),
    page('Het team', 'flaticon-users', 'pages/het_team'),
    page('Kantoren en openingstijden', 'flaticon-placeholder', 'pages/kantoren'),
    page('Lid van de beroepsvereniging', 'flaticon-medal', 'pages/pagina_2'),
    page('Afspraak maken', 'flaticon-calendar-1', 'pages/afspraak'),
    link('Onze website', 'flaticon-world', site('/')),
    page('Handige nummers', 'flaticon-phone', 'pages/pagina_3'),
    link('Vacatures', 'flaticon-user', site('vacatures'), true),
    page('Disclaimer en privacy', 'flaticon-info', 'pages/disclaimer'),
    page('Over deze app', 'flaticon-smartphone-1', 'pages/over_deze_app'),
  ],
  Tarvish: [
    page('Ons kantoor', office_icon, 'pages/ons_kantoor'),
    page('Onze diensten', 'flaticon-briefcase', 'pages/onze_diensten'),
    page('Het team', 'flaticon-users', 'pages/tarvish/het_team'),
    page('Kantoren en openingstijden', 'flaticon-placeholder', 'pages/kantoren'),
    page('Handige nummers', 'flaticon-phone', 'pages/tarvish/handige_nummers'),
    page('Keurmerken en lidmaatschappen', 'flaticon-medal', 'pages/pagina_2'),
    link('Onze website', 'flaticon-world', site('/')),
    page('Klanttevredenheid', 'flaticon-edit-1', 'pages/tarvish/klanttevredenheid', true),
    page('Disclaimer en privacy', 'flaticon-info', 'pages/disclaimer'),
    page('Over deze app', 'flaticon-smartphone-1', 'pages/over_deze_app'),
  ],
  Orlenta: [
    page('Ons kantoor', office_icon, 'pages/ons_kantoor'),
    page('Onze diensten', 'flaticon-briefcase', 'pages/onze_diensten'),
    page('Het team', 'flaticon-users', 'pages/het_team'),
    page('Het team uitgebreid', 'flaticon-users', 'pages/orlenta/het_team'),
    page('Kantoren en openingstijden', 'flaticon-placeholder', 'pages/kantoren'),
    page('Aangesloten bij de beroepsorganisatie', 'flaticon-medal', 'pages/pagina_2'),
    page('Handige nummers', 'flaticon-phone', 'pages/pagina_3'),
    link('Tarieven', 'flaticon-calculator-1', site('tarieven'), true),
    link('Onze website', 'flaticon-world', site('/')),
    page('Disclaimer en privacy', 'flaticon-info', 'pages/disclaimer'),
    page('Over deze app', 'flaticon-smartphone-1', 'pages/over_deze_app'),
  ],
};

/**
 * Picks the edition's list and leaves the numbering and field names to `sorting_rows`.
 */
export function overons_sortering(edition: Edition): SeedRecord[] {
  // New record objects are built on each call, so a caller that adds fields to them does not
  // change the lists above.
  return sorting_rows(over_ons[edition]);
}

/**
 * One icon for all articles, whatever the edition; the rows differ in title, address and hidden
 * flag.
 */
const news_icon = 'flaticon-file-2';

/** "Actueel nieuws": the monthly articles on the firm's site. */
const recommendation_rows: PerEdition<readonly RowSpec[]> = {
  Velmora: [
    link(
      'Belastingplan: wat verandert er voor ondernemers?',
      news_icon,
      site('nieuws/belastingplan-ondernemers'),
    ),
    link(
      'Werkkostenregeling: benut de vrije ruimte vóór december',
      news_icon,
      site('nieuws/werkkostenregeling-vrije-ruimte'),
    ),
    link(
      'Btw op digitale diensten aan particulieren in de EU',
      news_icon,
      site('nieuws/btw-digitale-diensten'),
    ),
    link('Zelfstandigenaftrek daalt verder', news_icon, site('nieuws/zelfstandigenaftrek')),
    link('Checklist jaarafsluiting voor de bv', news_icon, site('nieuws/checklist-jaarafsluiting-bv')),
    link('Oud nieuws: loonheffing vorig jaar', news_icon, site('nieuws/archief-loonheffing'), true),
  ],
  Tarvish: [
    link(
      'Zorgverzekering: vergelijk vóór 31 december',
      news_icon,
      site('nieuws/zorgverzekering-overstappen'),
    ),
    link('Stormschade aan uw woning: zo meldt u het', news_icon, site('nieuws/stormschade-melden')),
    link('Arbeidsongeschiktheid voor zzp’ers: de nieuwe regels', news_icon, site('nieuws/aov-zzp')),
    link('Hypotheekrente: vast of variabel?', news_icon, site('nieuws/hypotheekrente-vast-variabel')),
    link('Op vakantie: controleer uw reisverzekering', news_icon, site('nieuws/reisverzekering-controleren')),
    link('Actie vorig seizoen: inboedelcheck', news_icon, site('nieuws/inboedelcheck'), true),
  ],
  Orlenta: [
    link(
      'Schenken aan uw kinderen: de vrijstellingen van dit jaar',
      news_icon,
      site('nieuws/schenkvrijstellingen'),
    ),
    link('Samenwonen zonder contract: de risico’s', news_icon, site('nieuws/samenwonen-risicos')),
    link('Het levenstestament: regel het op tijd', news_icon, site('nieuws/levenstestament')),
    link('Een woning kopen: wat doet de notaris?', news_icon, site('nieuws/woning-kopen-notaris')),
    link('Bedrijfsopvolging in de familie', news_icon, site('nieuws/bedrijfsopvolging')),
    link('Oud bericht: tarieven vorig jaar', news_icon, site('nieuws/tarieven-archief'), true),
  ],
};

/**
 * Each edition has six articles with the hidden one last, so the visible ones run from 10 to 50
 * and the hidden one gets 60.
 */
export function recommendations(edition: Edition): SeedRecord[] {
  // The article title ends up in `list_item_naam`, since `sorting_rows` stores the label there.
  return sorting_rows(recommendation_rows[edition]);
}

/**
 * The default for login rows; a row with a meaning of its own, such as "Document Manager", passes
 * another icon.
 */
const login_icon = 'flaticon-lock';

/**
 * Most entries are web addresses and so use `link`, but "Document Manager" opens the page
 * `pages/dm_login` in all three editions and must stay a `page` row. The old portal closes each
 * list as a hidden row.
 */
const login_rows: PerEdition<readonly RowSpec[]> = {
  Velmora: [
    link('Klantportaal Dravelin', login_icon, site('portaal/login')),
    link('Online boekhouden', login_icon, site('boekhouden/')),
    link('Salarisportaal', login_icon, site('salarisportaal/')),
    page('Document Manager', 'flaticon-folder-1', 'pages/dm_login'),
    link('Oud klantportaal', login_icon, site('oud-portaal/'), true),
  ],
  Tarvish: [
    link('Mijn polismap', login_icon, outside_links.polismap_online),
    link('Schade melden online', 'flaticon-warning', outside_links.schade_melden_online),
    link('Klantportaal Dravelin', login_icon, site('portaal/login')),
    page('Document Manager', 'flaticon-folder-1', 'pages/dm_login'),
    link('Oud klantportaal', login_icon, site('oud-portaal/'), true),
  ],
  Orlenta: [
    link('Cliëntportaal Dravelin', login_icon, site('portaal/login')),
    link('Digitaal ondertekenen', login_icon, site('tekenen/')),
    page('Document Manager', 'flaticon-folder-1', 'pages/dm_login'),
    link('Oud cliëntportaal', login_icon, site('oud-portaal/'), true),
  ],
};

/**
 * The numbers depend on the length of the edition's list: the hidden old portal gets 50 for
 * Velmora and Tarvish, but 40 for Orlenta, which has four rows.
 */
export function logins(edition: Edition): SeedRecord[] {
  return sorting_rows(login_rows[edition]);
}

/** The same channels for every edition. */
const social_rows: readonly RowSpec[] = [
  link('LinkedIn', 'flaticonbrands-linkedin', site('social/linkedin')),
  link('Facebook', 'flaticonbrands-facebook', site('social/facebook')),
  link('Instagram', 'flaticonbrands-instagram', site('social/instagram')),
  link('YouTube', 'flaticonbrands-youtube', site('social/youtube')),
  link('Nieuws op onze website', 'flaticon-world', site('nieuws')),
  link('Twitter', 'flaticonbrands-twitter', site('social/twitter'), true),
];

/**
 * Takes the edition so that it has the same shape as the other builders in the `tables` map of
 * index.ts; the underscore marks that the value is not used.
 */
export function social_media(_edition: Edition): SeedRecord[] {
  // Returns equal but separate records for each edition. "Twitter" is sixth and hidden, so it is
  // stored with number 60.
  return sorting_rows(social_rows);
}
