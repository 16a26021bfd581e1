// "Meer" catalogue of the notary edition, keyed by `list_item_naam`.

import { function_item, link_item, type MenuCatalogue, page_item } from '../menus.ts';
import { kennisbank_url, outside_links } from './links.ts';

/**
 * Builds the notary menu once, when the module loads, and `meer_data` hands it out under
 * `Orlenta`. The helper used for an entry fixes its `catagory`, so changing a row's kind means
 * changing the helper as well as the target. `function_item` turns `scanqr` into
 * `javascript:scanqr()`, and its parameter type refuses operations outside `MENU_OPERATIONS`. The
 * knowledge-base links take the demo site's base address at load:
 * `kennisbank_url('notariaat-particulier', 1)` ends in `/kennisbank/notariaat-particulier/home/1`,
 * and a `DEMO_SITE_URL` set later does not change it. The `extra-1` to `extra-4` rows are links
 * with an empty `url`, so code reading the catalogue must expect that.
 */
export const orlenta_meer: MenuCatalogue = {
  mobilelistitem_3: page_item('Mijn berichtenprofiel', 'flaticon-user', 'pages/orlenta/berichten_profiel'),
  mobilelistitem_5: page_item('Mijn alerts', 'flaticon-alarm', 'pages/orlenta/alerts'),
  mobilelistitem_190: link_item(
    'Kennisbank Particulier',
    'flaticon-archive-1',
    kennisbank_url('notariaat-particulier', 1),
  ),
  mobilelistitem_15: page_item("Video's Particulier", 'flaticonbrands-youtube', 'pages/video?type=featured'),
  mobilelistitem_200: link_item(
    'Kennisbank Zakelijk',
    'flaticon-archive-1',
    kennisbank_url('notariaat-zakelijk', 1),
  ),
  mobilelistitem_250: page_item("Video's Zakelijk", 'flaticonbrands-youtube', 'pages/video?type=business'),
  mobilelistitem_11: page_item('Adviezen', 'flaticon-light-bulb', 'pages/adviezen'),
  mobilelistitem_13: page_item('Brochures', 'flaticon-folder-1', 'pages/brochures'),
  mobilelistitem_186: page_item('Whitepapers', 'flaticon-file-1', 'pages/white_papers'),
  mobilelistitem_184: page_item('Nieuwsbrieven', 'flaticon-email', 'pages/nieuwsbrieven'),
  mobilelistitem_188: page_item('Documenten', 'flaticon-folder-1', 'pages/orlenta/documenten'),
  mobilelistitem_17: page_item('Logins', 'flaticon-lock', 'pages/logins'),
  mobilelistitem_27: page_item('Stel een vraag', 'flaticon-question', 'pages/orlenta/stel_een_vraag'),
  mobilelistitem_23: page_item('Offerteaanvraag', 'flaticon-calculator-1', 'pages/orlenta/offerteaanvraag'),
  mobilelistitem_25: page_item('Enquête', 'flaticon-edit-1', 'pages/enquete'),
  mobilelistitem_29: function_item('Deel deze App', 'flaticon-share', 'share_app'),
  mobilelistitem_123: link_item('Promoot deze App', 'flaticon-megaphone', outside_links.app_share_page),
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
  mobilelistitem_ex1: link_item('extra-1', 'flaticon-link', ''),
  mobilelistitem_ex2: link_item('extra-2', 'flaticon-link', ''),
  mobilelistitem_ex3: link_item('extra-3', 'flaticon-link', ''),
  mobilelistitem_ex4: link_item('extra-4', 'flaticon-link', ''),
};
