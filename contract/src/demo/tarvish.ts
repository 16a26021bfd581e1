// "Meer" catalogue of the insurance-adviser edition, keyed by `list_item_naam`.

import { function_item, link_item, type MenuCatalogue, page_item } from '../menus.ts';
import { kennisbank_url, outside_links, store_pages } from './links.ts';

/**
 * Supplies the insurance edition's menu, which `meer_data` selects by the edition name `Tarvish`.
 * Keys have meaning only within one edition: `mobilelistitem_123` runs `share_app` here but is a
 * link in the notary catalogue, and `mobilelistitem_230` is an empty `extra-3` link here but the
 * Document Manager page in the other two, so entries cannot be copied across by key. Targets are
 * not unique either, since `mobilelistitem_15` and `mobilelistitem_250` open the same video page.
 * Outside addresses are finished strings by the time this object exists;
 * `kennisbank_url('hypotheken', 15)` gives a path ending in `/hypotheken/home/15`, so the second
 * argument chooses the page.
 */
export const tarvish_meer: MenuCatalogue = {
  mobilelistitem_123: function_item('Deel deze App', 'flaticon-share', 'share_app'),
  mobilelistitem_3: page_item('Mijn berichtenprofiel', 'flaticon-user', 'pages/tarvish/berichten_profiel'),
  mobilelistitem_5: page_item('Mijn alerts', 'flaticon-alarm', 'pages/tarvish/alerts'),
  mobilelistitem_hn: page_item('Handige Nummers', 'flaticon-phone', 'pages/tarvish/handige_nummers'),
  mobilelistitem_162: page_item('Mijn Schademelder', 'flaticon-car', 'pages/tarvish/mijn_schademelder'),
  mobilelistitem_11: page_item('Mijn Adviezen', 'flaticon-light-bulb', 'pages/adviezen'),
  mobilelistitem_prw: page_item('Productwijzers', 'flaticon-list', 'pages/tarvish/productwijzers'),
  mobilelistitem_sf: page_item('Schadeformulieren', 'flaticon-file-1', 'pages/tarvish/schadeformulieren'),
  mobilelistitem_190: link_item(
    'Kennisbank Particulier',
    'flaticon-archive-1',
    kennisbank_url('verzekeren-particulier', 1),
  ),
  mobilelistitem_200: link_item(
    'Kennisbank Zakelijk',
    'flaticon-archive-1',
    kennisbank_url('verzekeren-zakelijk', 1),
  ),
  mobilelistitem_15: page_item('Videos Particulier', 'flaticonbrands-youtube', 'pages/tarvish/video'),
  mobilelistitem_250: page_item('Videos Zakelijk', 'flaticonbrands-youtube', 'pages/tarvish/video'),
  mobilelistitem_kbh: link_item('Kennisbank Hypotheken', 'flaticon-home', kennisbank_url('hypotheken', 15)),
  mobilelistitem_btc: link_item(
    'Bijtellingscalculator',
    'flaticon-calculator-1',
    outside_links.bijtelling_calculator,
  ),
  mobilelistitem_cl: page_item('Checklisten', 'flaticon-checked', 'pages/tarvish/checklisten'),
  mobilelistitem_13: page_item('Brochures', 'flaticon-folder-1', 'pages/brochures'),
  mobilelistitem_189: page_item('Formulieren', 'flaticon-edit-1', 'pages/formulieren'),
  mobilelistitem_186: page_item('Whitepapers', 'flaticon-file-1', 'pages/white_papers'),
  mobilelistitem_184: page_item('Nieuwbrieven', 'flaticon-email', 'pages/nieuwsbrieven'),
  mobilelistitem_260: link_item('Polismap App', 'flaticon-smartphone-1', store_pages.polismap_app),
  mobilelistitem_17: page_item('Polismap Online', 'flaticon-folder-1', 'pages/tarvish/polismap'),
  mobilelistitem_27: page_item('Steleenvraag', 'flaticon-question', 'pages/tarvish/stel_een_vraag'),
  mobilelistitem_23: page_item('Afspraak', 'flaticon-calendar-1', 'pages/tarvish/afspraak'),
  mobilelistitem_136: page_item('Social Media', 'flaticon-network', 'pages/social_media'),
  mobilelistitem_164: page_item('Mijn Berichtenarcheif', 'flaticon-inbox', 'pages/mijn_berichtenarchief'),
  mobilelistitem_270: link_item('Schade melden app', 'flaticon-smartphone-1', store_pages.schade_melden_app),
  mobilelistitem_280: link_item(
    'Schade melden online',
    'flaticon-warning',
    outside_links.schade_melden_online,
  ),
  mobilelistitem_210: link_item('extra-1', 'flaticon-link', ''),
  mobilelistitem_220: link_item('extra-2', 'flaticon-link', ''),
  mobilelistitem_230: link_item('extra-3', 'flaticon-link', ''),
  mobilelistitem_231: page_item('Stuur voice berichten', 'flaticon-microphone', 'pages/recordvoice'),
  mobilelistitem_232: page_item('Maak Notities', 'flaticon-edit', 'pages/createnotes'),
  mobilelistitem_233: function_item('QR scanner', 'flaticon-qr-code', 'scanqr'),
  mobilelistitem_240: link_item('extra-4', 'flaticon-link', ''),
};
