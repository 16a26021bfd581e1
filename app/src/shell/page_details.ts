// Per-page adjustments at every page init: where the navigation bar's back link leads, and two titles.
import { config, edition_home } from '../config/index.ts';
import { page_url } from '../lib/navigation.ts';
import { get_global_var, global_vars } from '../lib/store.ts';

/** Pages whose back link stays as the page has it. */
const KEEP_BACK_LINK = new Set([
  'white_papers',
  'formulieren',
  'brochures',
  'stel_een_vraag',
  'offerteaanvraag',
]);

const TITLES: Record<string, string> = { kennisbank: 'Kennisbanken', white_papers: 'Berichten' };

export type BackLinkRule = { kind: 'keep' } | { kind: 'target'; address: string } | { kind: 'history_back' };

export function back_link_rule(page_id: string): BackLinkRule {
  if (KEEP_BACK_LINK.has(page_id)) return { kind: 'keep' };
  if (page_id === 'adviezen' || page_id === 'kennisbank') return { kind: 'target', address: 'pages/meer' };
  if (page_id === 'meer' || page_id === 'dm_login')
    return { kind: 'target', address: edition_home(config.app_name) };
  if (page_id.startsWith('dm_')) return { kind: 'keep' };
  return { kind: 'history_back' };
}

/** The left link of the page's own navigation bar when it shows a back icon. */
export function back_icon_link(page: HTMLElement): HTMLAnchorElement | null {
  for (const link of page.querySelectorAll<HTMLAnchorElement>('.navbar .left a')) {
    if (link.querySelector('.icon-back') || link.classList.contains('back-link')) return link;
  }
  return null;
}

/** The target of the page's left navigation link, as `backLink`. */
export function left_link_target(page: HTMLElement): string {
  return page.querySelector('.navbar .left a')?.getAttribute('href') ?? '';
}

function apply_back_link(link: HTMLAnchorElement, rule: BackLinkRule): void {
  if (rule.kind === 'keep') return;
  // Without a destination the `mlink` rule leaves the link to its own target.
  link.dataset.destination = '';
  if (rule.kind === 'target') {
    link.setAttribute('href', page_url(rule.address));
    link.classList.remove('HistoryBack');
  } else {
    link.setAttribute('href', '#');
    link.classList.add('HistoryBack');
  }
}

export function editPageDetails(page: HTMLElement, page_id: string): void {
  const link = back_icon_link(page);
  if (link) {
    apply_back_link(link, back_link_rule(page_id));
    if (get_global_var(global_vars.HIDE_LOADER) === 'true') link.classList.remove('open-indicator');
  }
  const title = Object.hasOwn(TITLES, page_id) ? TITLES[page_id] : undefined;
  const title_el = page.querySelector('.navbar .title');
  if (title && title_el) title_el.textContent = title;
}
