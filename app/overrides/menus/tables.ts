// Fixed menu tables of the document, form, knowledge-base and app-login pages.
// The build config loads this module, and Vite's config bundler leaves package imports to Node, which
// cannot load TypeScript: so the contract is reached by its path here.

import { kennisbank_pages, kennisbank_url, store_pages } from '../../../contract/src/demo/index.ts';
import { link_item, type MenuCatalogue, type MenuItem, page_item } from '../../../contract/src/index.ts';

const folder_icon = 'flaticon-folder-1';

export const documenten: MenuItem[] = [
  // The checklist list page lives at pages/checklists; "pages/checklisten" would lead nowhere.
  page_item('Checklisten', folder_icon, 'pages/checklists'),
  page_item('Formulieren', folder_icon, 'pages/formulieren'),
  page_item('Brochures', folder_icon, 'pages/brochures'),
  page_item('Berichten', folder_icon, 'pages/white_papers'),
];

export const forms_data: MenuItem[] = [
  page_item('Afspraak', 'flaticon-calendar-1', 'pages/afspraak'),
  page_item('Stel een vraag', 'flaticon-checked', 'pages/velmora/stel_een_vraag'),
  page_item('Offerteaanvraag', 'flaticon-calculator-1', 'pages/velmora/offerteaanvraag'),
  page_item('Enquete', 'flaticon-edit-1', 'pages/enquete'),
];

export const kennisbanken: MenuItem[] = [
  link_item(
    'Personeel',
    'flaticon-archive-1',
    kennisbank_url('personeel', kennisbank_pages.KennisbankPersoneel),
  ),
  link_item('Bedrijf', 'flaticon-archive-1', kennisbank_url('bedrijf', kennisbank_pages.KennisbankBedrijf)),
  link_item(
    'Auto & Fiscus',
    'flaticon-calculator-1',
    kennisbank_url('autofiscus', kennisbank_pages.KennisbankAutoFiscus),
  ),
  page_item('Kwartaalupdates Auto', 'flaticon2-smartphone-1', 'pages/kwartaal_updates'),
];

const android_store_icon = 'flaticonbrands-playstore';
const other_store_icon = 'flaticon-smartphone-1';

/** Both forms of the app-login table; `apploginlinks_data` is the one for this device. */
export const apploginlinks_forms: { android: MenuCatalogue; other: MenuCatalogue } = {
  android: {
    client_online_app: link_item('Client Online', android_store_icon, store_pages.client_online_android),
    visma_scanner_app: link_item('Visma Scanner', android_store_icon, store_pages.visma_scanner_android),
  },
  other: {
    visionplanner_app: link_item('Visionplanner', other_store_icon, store_pages.visionplanner_ios),
    client_online_app: link_item('Client Online', other_store_icon, store_pages.client_online_ios),
    visma_scanner_app: link_item('Visma Scanner', other_store_icon, store_pages.visma_scanner_ios),
  },
};

/** The configuration's platform test: Android when the user agent says so, in any letter case. */
export function is_android_user_agent(user_agent: string): boolean {
  return user_agent.toLowerCase().includes('android');
}

export function choose_apploginlinks(user_agent: string): MenuCatalogue {
  return is_android_user_agent(user_agent) ? apploginlinks_forms.android : apploginlinks_forms.other;
}

const user_agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;

export const apploginlinks_data: MenuCatalogue = choose_apploginlinks(user_agent);

/** Extra items a client app appends to the "Meer" and home listings. */
export const new_customer_pages: MenuItem[] = [];
