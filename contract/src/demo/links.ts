// Addresses of outside services that the demo firm's menus lead to. Each client app sets its own.

/** Page numbers of the knowledge bases that the "Kennisbanken" links open. */
export const kennisbank_pages = {
  KennisbankAutoFiscus: 1,
  KennisbankPersoneel: 1,
  KennisbankBedrijf: 1,
} as const;

const kennisbank_host = 'https://kennisbank.dravelin.example';

/** A page of one of the firm's knowledge bases: `<base>/home/<page>`. */
export function kennisbank_url(base: string, page_number: number): string {
  return `${kennisbank_host}/${base}/home/${page_number}`;
}

export const outside_links = {
  bijtelling_calculator: 'https://www.dravelin.example/bijtellingscalculator',
  app_share_page: 'https://www.dravelin.example/app?mode=share',
  polismap_online: 'https://polismap.dravelin.example/',
  schade_melden_online: 'https://schade.dravelin.example/melden',
  firm_blog: 'https://www.dravelin.example/blog',
} as const;

/** App-store pages of the outside apps that the menus offer. */
export const store_pages = {
  polismap_app: 'https://apps.dravelin.example/store/polismap',
  schade_melden_app: 'https://apps.dravelin.example/store/schade-melden',
  exact_online_app: 'https://apps.dravelin.example/store/exact-online',
  unit4_app: 'https://apps.dravelin.example/store/unit4',
  client_online_android: 'https://apps.dravelin.example/play/client-online',
  client_online_ios: 'https://apps.dravelin.example/ios/client-online',
  visma_scanner_android: 'https://apps.dravelin.example/play/visma-scanner',
  visma_scanner_ios: 'https://apps.dravelin.example/ios/visma-scanner',
  visionplanner_ios: 'https://apps.dravelin.example/ios/visionplanner',
} as const;
