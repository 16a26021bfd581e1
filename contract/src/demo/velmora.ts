// "Meer" catalogue of the accountancy edition, keyed by `list_item_naam`.

import { function_item, link_item, type MenuCatalogue, page_item } from '../menus.ts';
import { kennisbank_pages, kennisbank_url, store_pages } from './links.ts';

/**
 * Holds the accountancy edition's menu as plain data, reached through `meer_data` under `Velmora`.
 * Its two knowledge-base links take their page numbers from `kennisbank_pages`, so a change there
 * moves the link: with `KennisbankBedrijf` at 1, `mobilelistitem_kr` ends in
 * `/kennisbank/bedrijf/home/1`. `mobilelistitem_190` is an app page here, while the other two
 * editions make it an outside link. Sharing uses `share_app_2`, stored as
 * `javascript:share_app_2()`, where the other editions use `share_app`. The type accepts any
 * string as a key, so the compiler does not notice a renamed key that seeded rows still name;
 * change both together.
 */
export const velmora_meer: MenuCatalogue = {
  mobilelistitem_3: page_item('Mijn berichtenprofiel', 'flaticon-user', 'pages/velmora/berichten_profiel'),
  mobilelistitem_5: page_item('Mijn alerts', 'flaticon-alarm', 'pages/velmora/alerts'),
  mobilelistitem_kp: link_item(
    'Kennisbank Personeel',
    'flaticon-archive-1',
    kennisbank_url('personeel', kennisbank_pages.KennisbankPersoneel),
  ),
  mobilelistitem_kr: link_item(
    'Kennisbank Rechtspersonen',
    'flaticon-archive-1',
    kennisbank_url('bedrijf', kennisbank_pages.KennisbankBedrijf),
  ),
  mobilelistitem_190: page_item('Kennisbank Auto & Fiscus', 'flaticon-calculator-1', 'pages/kennisbank'),
  mobilelistitem_bf: page_item('Belastingfeeds', 'flaticon-rss', 'pages/belasting_feeds'),
  mobilelistitem_220: page_item('Nieuwsflitsen RSS', 'flaticon-rss', 'pages/nieuwsflitsen_rss'),
  mobilelistitem_13: page_item('Brochures', 'flaticon-folder-1', 'pages/brochures'),
  mobilelistitem_186: page_item('Whitepapers', 'flaticon-file-1', 'pages/white_papers'),
  mobilelistitem_184: page_item('Nieuwsbrieven', 'flaticon-email', 'pages/nieuwsbrieven'),
  mobilelistitem_189: page_item('Formulieren', 'flaticon-edit-1', 'pages/formulieren'),
  mobilelistitem_15: page_item('Videos', 'flaticonbrands-youtube', 'pages/video'),
  mobilelistitem_17: page_item('Logins', 'flaticon-lock', 'pages/logins'),
  mobilelistitem_260: link_item('Exact Online App', 'flaticon-smartphone-1', store_pages.exact_online_app),
  mobilelistitem_2: link_item('Client Online App', 'flaticon-smartphone-1', store_pages.client_online_ios),
  mobilelistitem_240: link_item('Unit 4 App', 'flaticon-smartphone-1', store_pages.unit4_app),
  mobilelistitem_27: page_item('Stel een vraag', 'flaticon-question', 'pages/velmora/stel_een_vraag'),
  mobilelistitem_23: page_item('Offerteaanvraag', 'flaticon-calculator-1', 'pages/velmora/offerteaanvraag'),
  mobilelistitem_25: page_item('Enquête', 'flaticon-edit-1', 'pages/enquete'),
  mobilelistitem_29: function_item('Deel deze App', 'flaticon-share', 'share_app_2'),
  mobilelistitem_136: page_item('Social media', 'flaticon-network', 'pages/social_media'),
  mobilelistitem_162: page_item('Zend foto van document', 'flaticon-photo-camera', 'pages/zend_photo'),
  mobilelistitem_164: page_item('Mijn berichtenarchief', 'flaticon-inbox', 'pages/mijn_berichtenarchief'),
  mobilelistitem_230: page_item('Document Manager', 'flaticon-folder-1', 'pages/dm_login'),
  mobilelistitem_231: page_item('Stuur voice berichten', 'flaticon-microphone', 'pages/recordvoice'),
  mobilelistitem_232: page_item('Maak Notities', 'flaticon-edit', 'pages/createnotes'),
  mobilelistitem_233: function_item('QR scanner', 'flaticon-qr-code', 'scanqr'),
  mobilelistitem_500: page_item(
    'Ik ontvang geen berichten',
    'flaticon-info',
    'pages/ik_ontvang_geen_berichten',
  ),
};
