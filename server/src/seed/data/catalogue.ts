// The "Meer" catalogue of each edition as the app carries it, keyed by `list_item_naam`. The firm's
// "meersortering" rows name these keys and repeat label, icon, kind and target, because the "Meer"
// page shows the row while the home listing looks the key up in the app's own catalogue.
import type { Edition, PerEdition } from './firm.js';

export type Category = 'page' | 'link' | 'function' | 'video';

export interface CatalogueItem {
  name: string;
  icon: string;
  category: Category;
  link: string;
}

type Entry = readonly [key: string, name: string, icon: string, category: Category, link: string];

const kennisbank = 'https://kennisbank.dravelin.example';
const apps = 'https://apps.dravelin.example';

/** Store pages of outside apps; the catalogue's app links point at the iOS form. */
export const store_pages = {
  polismap_ios: `${apps}/store/polismap`,
  polismap_android: `${apps}/play/polismap`,
  schade_melden_app: `${apps}/store/schade-melden`,
  exact_online_app: `${apps}/store/exact-online`,
  unit4_app: `${apps}/store/unit4`,
  client_online_ios: `${apps}/ios/client-online`,
  client_online_android: `${apps}/play/client-online`,
} as const;

const velmora: readonly Entry[] = [
  ['mobilelistitem_3', 'Mijn berichtenprofiel', 'flaticon-user', 'page', 'pages/velmora/berichten_profiel'],
  ['mobilelistitem_5', 'Mijn alerts', 'flaticon-alarm', 'page', 'pages/velmora/alerts'],
  [
    'mobilelistitem_kp',
    'Kennisbank Personeel',
    'flaticon-archive-1',
    'link',
    `${kennisbank}/personeel/home/1`,
  ],
  [
    'mobilelistitem_kr',
    'Kennisbank Rechtspersonen',
    'flaticon-archive-1',
    'link',
    `${kennisbank}/bedrijf/home/1`,
  ],
  ['mobilelistitem_190', 'Kennisbank Auto & Fiscus', 'flaticon-calculator-1', 'page', 'pages/kennisbank'],
  ['mobilelistitem_bf', 'Belastingfeeds', 'flaticon-rss', 'page', 'pages/belasting_feeds'],
  ['mobilelistitem_220', 'Nieuwsflitsen RSS', 'flaticon-rss', 'page', 'pages/nieuwsflitsen_rss'],
  ['mobilelistitem_13', 'Brochures', 'flaticon-folder-1', 'page', 'pages/brochures'],
  ['mobilelistitem_186', 'Whitepapers', 'flaticon-file-1', 'page', 'pages/white_papers'],
  ['mobilelistitem_184', 'Nieuwsbrieven', 'flaticon-email', 'page', 'pages/nieuwsbrieven'],
  ['mobilelistitem_189', 'Formulieren', 'flaticon-edit-1', 'page', 'pages/formulieren'],
  ['mobilelistitem_15', 'Videos', 'flaticonbrands-youtube', 'page', 'pages/video'],
  ['mobilelistitem_17', 'Logins', 'flaticon-lock', 'page', 'pages/logins'],
  ['mobilelistitem_260', 'Exact Online App', 'flaticon-smartphone-1', 'link', store_pages.exact_online_app],
  ['mobilelistitem_2', 'Client Online App', 'flaticon-smartphone-1', 'link', store_pages.client_online_ios],
  ['mobilelistitem_240', 'Unit 4 App', 'flaticon-smartphone-1', 'link', store_pages.unit4_app],
  ['mobilelistitem_27', 'Stel een vraag', 'flaticon-question', 'page', 'pages/velmora/stel_een_vraag'],
  ['mobilelistitem_23', 'Offerteaanvraag', 'flaticon-calculator-1', 'page', 'pages/velmora/offerteaanvraag'],
  ['mobilelistitem_25', 'Enquête', 'flaticon-edit-1', 'page', 'pages/enquete'],
  ['mobilelistitem_29', 'Deel deze App', 'flaticon-share', 'function', 'javascript:share_app_2()'],
  ['mobilelistitem_136', 'Social media', 'flaticon-network', 'page', 'pages/social_media'],
  ['mobilelistitem_162', 'Zend foto van document', 'flaticon-photo-camera', 'page', 'pages/zend_photo'],
  ['mobilelistitem_164', 'Mijn berichtenarchief', 'flaticon-inbox', 'page', 'pages/mijn_berichtenarchief'],
  ['mobilelistitem_230', 'Document Manager', 'flaticon-folder-1', 'page', 'pages/dm_login'],
  ['mobilelistitem_231', 'Stuur voice berichten', 'flaticon-microphone', 'page', 'pages/recordvoice'],
  ['mobilelistitem_232', 'Maak Notities', 'flaticon-edit', 'page', 'pages/createnotes'],
  ['mobilelistitem_233', 'QR scanner', 'flaticon-qr-code', 'function', 'javascript:scanqr()'],
  [
    'mobilelistitem_500',
    'Ik ontvang geen berichten',
    'flaticon-info',
    'page',
    'pages/ik_ontvang_geen_berichten',
  ],
];

const tarvish: readonly Entry[] = [
  ['mobilelistitem_123', 'Deel deze App', 'flaticon-share', 'function', 'javascript:share_app()'],
  ['mobilelistitem_3', 'Mijn berichtenprofiel', 'flaticon-user', 'page', 'pages/tarvish/berichten_profiel'],
  ['mobilelistitem_5', 'Mijn alerts', 'flaticon-alarm', 'page', 'pages/tarvish/alerts'],
  ['mobilelistitem_hn', 'Handige Nummers', 'flaticon-phone', 'page', 'pages/tarvish/handige_nummers'],
  ['mobilelistitem_162', 'Mijn Schademelder', 'flaticon-car', 'page', 'pages/tarvish/mijn_schademelder'],
  ['mobilelistitem_11', 'Mijn Adviezen', 'flaticon-light-bulb', 'page', 'pages/adviezen'],
  ['mobilelistitem_prw', 'Productwijzers', 'flaticon-list', 'page', 'pages/tarvish/productwijzers'],
  ['mobilelistitem_sf', 'Schadeformulieren', 'flaticon-file-1', 'page', 'pages/tarvish/schadeformulieren'],
  [
    'mobilelistitem_190',
    'Kennisbank Particulier',
    'flaticon-archive-1',
    'link',
    `${kennisbank}/particulier/home/1`,
  ],
  [
    'mobilelistitem_200',
    'Kennisbank Zakelijk',
    'flaticon-archive-1',
    'link',
    `${kennisbank}/zakelijk/home/1`,
  ],
  ['mobilelistitem_15', 'Videos Particulier', 'flaticonbrands-youtube', 'page', 'pages/tarvish/video'],
  ['mobilelistitem_250', 'Videos Zakelijk', 'flaticonbrands-youtube', 'page', 'pages/tarvish/video'],
  [
    'mobilelistitem_kbh',
    'Kennisbank Hypotheken',
    'flaticon-home',
    'link',
    `${kennisbank}/hypotheken/home/15`,
  ],
  [
    'mobilelistitem_btc',
    'Bijtellingscalculator',
    'flaticon-calculator-1',
    'link',
    `https://www.dravelin.example/bijtellingscalculator`,
  ],
  ['mobilelistitem_cl', 'Checklisten', 'flaticon-checked', 'page', 'pages/tarvish/checklisten'],
  ['mobilelistitem_13', 'Brochures', 'flaticon-folder-1', 'page', 'pages/brochures'],
  ['mobilelistitem_189', 'Formulieren', 'flaticon-edit-1', 'page', 'pages/formulieren'],
  ['mobilelistitem_186', 'Whitepapers', 'flaticon-file-1', 'page', 'pages/white_papers'],
  ['mobilelistitem_184', 'Nieuwbrieven', 'flaticon-email', 'page', 'pages/nieuwsbrieven'],
  ['mobilelistitem_260', 'Polismap App', 'flaticon-smartphone-1', 'link', store_pages.polismap_ios],
  ['mobilelistitem_17', 'Polismap Online', 'flaticon-folder-1', 'page', 'pages/tarvish/polismap'],
  ['mobilelistitem_27', 'Steleenvraag', 'flaticon-question', 'page', 'pages/tarvish/stel_een_vraag'],
  ['mobilelistitem_23', 'Afspraak', 'flaticon-calendar-1', 'page', 'pages/tarvish/afspraak'],
  ['mobilelistitem_136', 'Social Media', 'flaticon-network', 'page', 'pages/social_media'],
  ['mobilelistitem_164', 'Mijn Berichtenarcheif', 'flaticon-inbox', 'page', 'pages/mijn_berichtenarchief'],
  ['mobilelistitem_270', 'Schade melden app', 'flaticon-smartphone-1', 'link', store_pages.schade_melden_app],
  [
    'mobilelistitem_280',
    'Schade melden online',
    'flaticon-warning',
    'link',
    'https://schade.dravelin.example/melden',
  ],
  ['mobilelistitem_210', 'extra-1', 'flaticon-link', 'link', ''],
  ['mobilelistitem_220', 'extra-2', 'flaticon-link', 'link', ''],
  ['mobilelistitem_230', 'extra-3', 'flaticon-link', 'link', ''],
  ['mobilelistitem_231', 'Stuur voice berichten', 'flaticon-microphone', 'page', 'pages/recordvoice'],
  ['mobilelistitem_232', 'Maak Notities', 'flaticon-edit', 'page', 'pages/createnotes'],
  ['mobilelistitem_233', 'QR scanner', 'flaticon-qr-code', 'function', 'javascript:scanqr()'],
  ['mobilelistitem_240', 'extra-4', 'flaticon-link', 'link', ''],
];

const orlenta: readonly Entry[] = [
  ['mobilelistitem_3', 'Mijn berichtenprofiel', 'flaticon-user', 'page', 'pages/orlenta/berichten_profiel'],
  ['mobilelistitem_5', 'Mijn alerts', 'flaticon-alarm', 'page', 'pages/orlenta/alerts'],
  [
    'mobilelistitem_190',
    'Kennisbank Particulier',
    'flaticon-archive-1',
    'link',
    `${kennisbank}/particulier/home/1`,
  ],
  ['mobilelistitem_15', "Video's Particulier", 'flaticonbrands-youtube', 'page', 'pages/video?type=featured'],
  [
    'mobilelistitem_200',
    'Kennisbank Zakelijk',
    'flaticon-archive-1',
    'link',
    `${kennisbank}/zakelijk/home/1`,
  ],
  ['mobilelistitem_250', "Video's Zakelijk", 'flaticonbrands-youtube', 'page', 'pages/video?type=business'],
  ['mobilelistitem_11', 'Adviezen', 'flaticon-light-bulb', 'page', 'pages/adviezen'],
  ['mobilelistitem_13', 'Brochures', 'flaticon-folder-1', 'page', 'pages/brochures'],
  ['mobilelistitem_186', 'Whitepapers', 'flaticon-file-1', 'page', 'pages/white_papers'],
  ['mobilelistitem_184', 'Nieuwsbrieven', 'flaticon-email', 'page', 'pages/nieuwsbrieven'],
  ['mobilelistitem_188', 'Documenten', 'flaticon-folder-1', 'page', 'pages/orlenta/documenten'],
  ['mobilelistitem_17', 'Logins', 'flaticon-lock', 'page', 'pages/logins'],
  ['mobilelistitem_27', 'Stel een vraag', 'flaticon-question', 'page', 'pages/orlenta/stel_een_vraag'],
  ['mobilelistitem_23', 'Offerteaanvraag', 'flaticon-calculator-1', 'page', 'pages/orlenta/offerteaanvraag'],
  ['mobilelistitem_25', 'Enquête', 'flaticon-edit-1', 'page', 'pages/enquete'],
  ['mobilelistitem_29', 'Deel deze App', 'flaticon-share', 'function', 'javascript:share_app()'],
  [
    'mobilelistitem_123',
    'Promoot deze App',
    'flaticon-megaphone',
    'link',
    'https://www.dravelin.example/app?mode=share',
  ],
  ['mobilelistitem_136', 'Social media', 'flaticon-network', 'page', 'pages/social_media'],
  ['mobilelistitem_162', 'Zend foto van document', 'flaticon-photo-camera', 'page', 'pages/zend_photo'],
  ['mobilelistitem_164', 'Mijn berichtenarchief', 'flaticon-inbox', 'page', 'pages/mijn_berichtenarchief'],
  ['mobilelistitem_230', 'Document Manager', 'flaticon-folder-1', 'page', 'pages/dm_login'],
  ['mobilelistitem_231', 'Stuur voice berichten', 'flaticon-microphone', 'page', 'pages/recordvoice'],
  ['mobilelistitem_232', 'Maak Notities', 'flaticon-edit', 'page', 'pages/createnotes'],
  ['mobilelistitem_233', 'QR scanner', 'flaticon-qr-code', 'function', 'javascript:scanqr()'],
  [
    'mobilelistitem_500',
    'Ik ontvang geen berichten',
    'flaticon-info',
    'page',
    'pages/ik_ontvang_geen_berichten',
  ],
  ['mobilelistitem_ex1', 'extra-1', 'flaticon-link', 'link', ''],
  ['mobilelistitem_ex2', 'extra-2', 'flaticon-link', 'link', ''],
  ['mobilelistitem_ex3', 'extra-3', 'flaticon-link', 'link', ''],
  ['mobilelistitem_ex4', 'extra-4', 'flaticon-link', 'link', ''],
];

function keyed(entries: readonly Entry[]): Record<string, CatalogueItem> {
  return Object.fromEntries(
    entries.map(([key, name, icon, category, link]) => [key, { name, icon, category, link }]),
  );
}

export const meer_catalogue: PerEdition<Record<string, CatalogueItem>> = {
  Velmora: keyed(velmora),
  Tarvish: keyed(tarvish),
  Orlenta: keyed(orlenta),
};

/** The catalogue item of an edition; a key outside the catalogue is a mistake in the seed itself. */
export function catalogue_item(edition: Edition, key: string): CatalogueItem {
  const item = meer_catalogue[edition][key];
  if (!item) throw new Error(`"${key}" is not an item of the ${edition} catalogue`);
  return item;
}
