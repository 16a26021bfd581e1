// Addresses of outside services that the demo firm's menus lead to. Each client app sets its own; the
// demo firm's all lead to the demo web site that `npm start` serves on this machine
// (simulators/demo_site), so that every link of the demo opens without internet.

import { DEMO_SITE_DEFAULT_URL } from './services.ts';

type Scope = {
  process?: { env?: Record<string, string | undefined> };
  __APP_RUNTIME_CONFIG__?: { demoSiteUrl?: unknown };
};

/**
 * The demo site's address: DEMO_SITE_URL where Node runs (the seed, the tests), the host's runtime
 * config (`demoSiteUrl`) in the app, else the default.
 */
export function demo_site_url(scope: Scope = globalThis as Scope): string {
  const given = scope.process?.env?.DEMO_SITE_URL || scope.__APP_RUNTIME_CONFIG__?.demoSiteUrl;
  const base = typeof given === 'string' && given !== '' ? given : DEMO_SITE_DEFAULT_URL;
  return base.replace(/\/+$/, '');
}

/** An address on the demo site. */
export function demo_site(path: string): string {
  return `${demo_site_url()}/${path.replace(/^\//, '')}`;
}

/** Page numbers of the knowledge bases that the "Kennisbanken" links open. */
export const kennisbank_pages = {
  KennisbankAutoFiscus: 1,
  KennisbankPersoneel: 1,
  KennisbankBedrijf: 1,
} as const;

/** A page of one of the firm's knowledge bases: `<base>/home/<page>`. */
export function kennisbank_url(base: string, page_number: number): string {
  return demo_site(`kennisbank/${base}/home/${page_number}`);
}

export const outside_links = {
  bijtelling_calculator: demo_site('bijtellingscalculator'),
  app_share_page: demo_site('app?mode=share'),
  polismap_online: demo_site('polismap/'),
  schade_melden_online: demo_site('schade-melden/'),
  firm_blog: demo_site('blog'),
} as const;

/** App-store pages of the outside apps that the menus offer. */
export const store_pages = {
  polismap_app: demo_site('store/ios/polismap'),
  polismap_android: demo_site('store/android/polismap'),
  schade_melden_app: demo_site('store/ios/schade-melden'),
  exact_online_app: demo_site('store/ios/exact-online'),
  unit4_app: demo_site('store/ios/unit4'),
  client_online_android: demo_site('store/android/client-online'),
  client_online_ios: demo_site('store/ios/client-online'),
  visma_scanner_android: demo_site('store/android/visma-scanner'),
  visma_scanner_ios: demo_site('store/ios/visma-scanner'),
  visionplanner_ios: demo_site('store/ios/visionplanner'),
} as const;
