// The static build is hosted unchanged everywhere; what differs per host (backend address, edition of a
// demo) arrives as a small script, runtime-config.js, that sets a global before the app's module runs.
import { EDITIONS } from '@dravelin/contract';
import type { ClientConfig, EditionId } from './client_config_type.ts';

export const RUNTIME_GLOBAL = '__APP_RUNTIME_CONFIG__';

/** The feed hosts a demo or test host may point elsewhere (a feeds stand-in on its own port). */
export const FEED_ADDRESS_KEYS = ['rssProviderBaseUrl', 'taxFeedBaseUrl', 'feedRenderHost'] as const;

type FeedAddressKey = (typeof FEED_ADDRESS_KEYS)[number];

export type RuntimeOverride = Partial<
  Pick<
    ClientConfig,
    'app_name' | 'backendBaseUrl' | 'debug' | 'portalBaseUrl' | 'PDFJS_DOMAIN' | FeedAddressKey
  >
> & {
  dataObjectURIs?: { serviceURI: string; catalogURIs: string };
  /** The data-object service's host: its `serviceURI` and `catalogURIs` are built on it. */
  dataObjectBaseUrl?: string;
};

/** The addresses that follow from the document portal's base: its viewer page and data-object service. */
export function portal_addresses(base: string) {
  const portalBaseUrl = base.endsWith('/') ? base : `${base}/`;
  return {
    portalBaseUrl,
    PDFJS_DOMAIN: `${portalBaseUrl}pdfjs/web/viewer.html`,
    dataObjectURIs: {
      serviceURI: `${portalBaseUrl}dataobjects/`,
      catalogURIs: `${portalBaseUrl}dataobjects/catalog`,
    },
  };
}

/** The edition named by a text in any letter case, or undefined when it names none. */
export function edition_named(text: unknown): EditionId | undefined {
  if (typeof text !== 'string') return undefined;
  return EDITIONS.find((edition) => edition.toLowerCase() === text.trim().toLowerCase());
}

/** Reads the host's override and, in the development preview, `?edition=` on the start address. */
export function read_runtime_override(
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  search: string = typeof location === 'undefined' ? '' : location.search,
): RuntimeOverride {
  const raw = scope[RUNTIME_GLOBAL];
  const given = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const override: RuntimeOverride = {};
  const edition = edition_named(new URLSearchParams(search).get('edition')) ?? edition_named(given.app_name);
  if (edition) override.app_name = edition;
  if (typeof given.backendBaseUrl === 'string' && given.backendBaseUrl !== '') {
    override.backendBaseUrl = given.backendBaseUrl.replace(/\/+$/, '');
  }
  if (typeof given.portalBaseUrl === 'string' && /^https?:\/\//.test(given.portalBaseUrl)) {
    Object.assign(override, portal_addresses(given.portalBaseUrl));
  }
  if (typeof given.debug === 'number') override.debug = given.debug;
  for (const key of FEED_ADDRESS_KEYS) {
    const value = given[key];
    if (typeof value === 'string' && /^https?:\/\//i.test(value)) override[key] = value;
  }
  if (typeof given.dataObjectBaseUrl === 'string' && /^https?:\/\//.test(given.dataObjectBaseUrl)) {
    override.dataObjectBaseUrl = given.dataObjectBaseUrl.replace(/\/*$/, '/');
  }
  return override;
}
