// Client configuration of the demo firm "Dravelin". One file per client app; every key is documented in
// src/config/client_config_type.ts. Keys of hosted services are this demo's own values; its web links
// lead to the demo site on this machine (contract/src/demo/links.ts).
// Relative path, not the package name: Vite's config bundler leaves package imports to Node.
import { DEMO_FEEDS_URL, DEMO_PORTAL_URL } from '../../contract/src/demo/services.ts';
import type { ClientConfig } from '../src/config/client_config_type.ts';
import {
  apploginlinks_data,
  demo_site,
  documenten,
  forms_data,
  kennisbank_pages,
  kennisbanken,
  meer_data,
  new_customer_pages,
  outside_links,
} from './menus/index.ts';

const portalBaseUrl = 'https://portal.dravelin.example/';
const demoFeedsUrl = DEMO_FEEDS_URL;
// The client portals' data-object service is the portal stand-in (simulators/portal) in this demo.
const dataObjectBaseUrl = DEMO_PORTAL_URL;

export const client_config: ClientConfig = {
  app_name: 'Velmora',
  servicename: 'Velmora',
  client_name: 'Dravelin',
  native_app_id: 'nl.dravelin.app',
  promootlink: outside_links.app_share_page,
  hexheaderColor: '#ffffff',
  hexheaderBgColor: '#F8AA00',
  db_api_key: 'dr4v3l1nd3m0k3y0',
  url_scheme: 'https',
  my_app_id: '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f',
  secure_mode: true,
  MainSliderEffect: 'slide',
  MainSliderSpaceBetween: 0,
  IconSliderSpaceBetween: 10,
  IconSliderSlidesPerView: 3,
  IconSliderSlidesPerColumn: 3,
  ...kennisbank_pages,
  PDFicon: 'flaticon-file-1',
  new_customer_pages,
  apploginlinks_data,
  documenten,
  forms_data,
  kennisbanken,
  meer_data,
  portalBaseUrl,
  PDFJS_DOMAIN: `${portalBaseUrl}pdfjs/web/viewer.html`,
  approveActionId: 'Dr4vAppr0veAct10n_Id01',
  rejectActionId: 'Dr4vRej3ctAct10n_Id-02',
  dataObjectSettings: {
    serviceURI: `${dataObjectBaseUrl}dataobjects/`,
    catalogURIs: `${dataObjectBaseUrl}dataobjects/catalog`,
    authenticationModel: 'form',
    resourceName: 'Document_input',
    tenantId: 10203040,
  },
  // The feed hosts are the feeds stand-in (simulators/feeds) at its default address in this demo.
  rssProviderBaseUrl: demoFeedsUrl,
  rssTemplateName: 'accountant',
  taxFeedBaseUrl: demoFeedsUrl,
  feedRenderHost: demoFeedsUrl,
  makerPhone: '+31201234567',
  makerEmail: 'info@appmaker.example',
  privacyPolicyUrl: demo_site('privacybeleid'),
  mapsApiKey: 'DravelinDemoMapsKey00000000000000000000',
  mapsWebBaseUrl: 'https://maps.google.com/',
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  mapTileAttribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
  blogUrl: outside_links.firm_blog,
  // The demo's documents open in the demo site's viewer; a firm's app uses the online document viewer.
  documentViewerPrefix: demo_site('viewer?url='),
  backendBaseUrl: 'http://localhost:8787',
  debug: 0,
};
