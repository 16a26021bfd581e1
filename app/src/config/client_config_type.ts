// The shape of one client app's configuration. Values live in app/overrides/client_config.ts.
import type { AppLoginLinks, EditionId, MenuCatalogue, MenuItem } from '../../overrides/menus/index.ts';

export type { EditionId };

/** Settings of the data-object service used by the photo upload. */
export interface DataObjectSettings {
  /** Base address of the data-object service, ending with a slash; empty switches the session off. */
  serviceURI: string;
  /** The service catalog loaded after each login. */
  catalogURIs: string;
  /** "form"; missing or "ANONYMOUS" makes the session anonymous. */
  authenticationModel: string;
  /** Resource (and table) in which documents are created. */
  resourceName: string;
  /** The firm's tenant number at the portal (8 digits). */
  tenantId: number;
}

export interface ClientConfig {
  /** Edition identifier; chooses the page folder, sidebar and menu table. */
  app_name: EditionId;
  /** Service name of the secure store (the store replaces it with its fixed name). */
  servicename: string;
  /** The firm's name, used in the share texts and as the phone app's name under its icon. */
  client_name: string;
  /**
   * Store identity of the firm's phone app in reverse-domain form ("nl.dravelin.app"): the Android
   * application id and the iOS bundle id. Fixed once the app is in a store.
   */
  native_app_id: string;
  /** The firm's share page on the maker's web site (query mode=share). */
  promootlink: string;
  /** Title colour of the in-app browser's bar. */
  hexheaderColor: string;
  /** Background colour of that bar and of group headings in grouped lists. */
  hexheaderBgColor: string;
  /** Backend app key (16 lower-case letters and digits). */
  db_api_key: string;
  /** URL scheme of the backend. */
  url_scheme: string;
  /** Push app id (36-character UUID). */
  my_app_id: string;
  /** Use the device account (register, log in, bearer token). */
  secure_mode: boolean;
  /** Transition effect of the main slider: slide, fade, cube or coverflow. */
  MainSliderEffect: 'slide' | 'fade' | 'cube' | 'coverflow';
  /** Gap between main-slider slides, in pixels. */
  MainSliderSpaceBetween: number;
  /** Gap between home icons, in pixels. */
  IconSliderSpaceBetween: number;
  /** Icon columns per screen of the home grid. */
  IconSliderSlidesPerView: number;
  /** Icons per column of the home grid. */
  IconSliderSlidesPerColumn: number;
  /** Knowledge-base page numbers of the links "Auto & Fiscus", "Personeel" and "Bedrijf". */
  KennisbankAutoFiscus: number;
  KennisbankPersoneel: number;
  KennisbankBedrijf: number;
  /** Icon of the rows of the PDF lists. */
  PDFicon: string;
  /** Menu tables. */
  new_customer_pages: MenuItem[];
  apploginlinks_data: AppLoginLinks;
  documenten: MenuItem[];
  forms_data: MenuItem[];
  kennisbanken: MenuItem[];
  meer_data: Record<EditionId, MenuCatalogue>;
  /** Scheme and host of the document portal (https), ending with a slash. */
  portalBaseUrl: string;
  /** The portal's PDF viewer page. */
  PDFJS_DOMAIN: string;
  /** Identifiers of the portal's approve and reject actions. */
  approveActionId: string;
  rejectActionId: string;
  dataObjectSettings: DataObjectSettings;
  /** Optional feed address that replaces the news-feed provider's default. */
  RssUrl?: string;
  /** Base address of the news-feed provider and its template name for this kind of firm. */
  rssProviderBaseUrl: string;
  rssTemplateName: string;
  /** Base address of the tax authority's news feeds (scheme and host, ending with a slash). */
  taxFeedBaseUrl: string;
  /** Host of the feed-rendering service (scheme included). */
  feedRenderHost: string;
  /** The app maker's telephone number and e-mail address ("Over deze app"). */
  makerPhone: string;
  makerEmail: string;
  /** Privacy-policy page linked from the welcome and profile pages. */
  privacyPolicyUrl: string;
  /** Key of the maps service (39 characters). */
  mapsApiKey: string;
  /** Scheme and host of the web map used in location links. */
  mapsWebBaseUrl: string;
  /** Tile address of the office map with {z}, {x} and {y} (and optionally {s}); empty draws no tiles. */
  mapTileUrl: string;
  /** Credit line the tile provider asks for, shown on the map (HTML). */
  mapTileAttribution: string;
  /** The firm's news web page ("Blog" on the home grid). */
  blogUrl: string;
  /** Prefix of the online document viewer that shows PDF files on Android (45 characters). */
  documentViewerPrefix: string;
  /** Base address of the backend service. */
  backendBaseUrl: string;
  /** Logging switch: non-zero writes the log to the console. */
  debug: number;
  /** Optional hook called once when the runner table loads, before any runner is used. */
  runneroverride?: (runner_table: Record<string, () => void>) => void;
}
