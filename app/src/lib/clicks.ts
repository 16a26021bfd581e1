// The click rules every page gets, valid for the whole document. Installed anew at every page init and
// after lists are rendered; each installation replaces the one before. They listen in the capture phase
// so that a rule that takes a tap over (back links, tel:/mailto:) runs before the framework's own link
// handling.
import { config, edition_home } from '../config/index.ts';
import { platform } from '../platform/index.ts';
import { show_alert } from './alerts.ts';
import { main_view } from './framework.ts';
import { hide_indicator, show_indicator } from './indicator.ts';
import { load_page, normalise_page_links } from './navigation.ts';
import { run_app_operation } from './operations.ts';
import { log } from './store.ts';

export const UNDER_CONSTRUCTION_TEXT = 'Deze functie zal binnenkort worden toegevoegd. Blijf kijken.';
export const SCHADEMELDER_PAGE = 'pages/tarvish/mijn_schademelder';

let installed: ((event: Event) => void) | undefined;

/** The page address a `mlink` destination names; "app_home" is the edition's home page. */
export function destination_page(destination: string | null | undefined): string | undefined {
  const value = (destination ?? '').trim();
  if (value === '') return undefined;
  return value === 'app_home' ? edition_home(config.app_name) : value;
}

function navbar_link(target: Element, mark: string): HTMLElement | null {
  const link = target.closest<HTMLElement>(`a.${mark}`);
  return link?.closest('.navbar') ? link : null;
}

/** Applies the rules to one tap; true when a rule took the tap over from the framework. */
function apply_rules(target: Element): boolean {
  if (target.closest('.open-indicator')) show_indicator();
  if (target.closest('.under-construction')) {
    hide_indicator();
    show_alert(UNDER_CONSTRUCTION_TEXT);
    return true;
  }
  if (navbar_link(target, 'HistoryBack')) {
    main_view().router.back();
    return true;
  }
  if (target.closest('a.mlink-hist')) {
    load_page(SCHADEMELDER_PAGE);
    return true;
  }
  const mlink = navbar_link(target, 'mlink');
  const destination = destination_page(mlink?.dataset.destination);
  if (mlink && destination) {
    load_page(destination);
    return true;
  }
  const operation = target.closest<HTMLElement>('[data-operation]');
  if (operation?.dataset.operation) {
    run_app_operation(operation.dataset.operation);
    return true;
  }
  const href = target.closest('a[href]')?.getAttribute('href') ?? '';
  if (/^(tel|mailto):/i.test(href)) {
    platform().browser.open(href, '_system', '');
    return true;
  }
  return false;
}

export function bind_clicks(root: Document = document): void {
  if (installed) root.removeEventListener('click', installed, true);
  normalise_page_links(root);
  installed = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    try {
      if (apply_rules(target)) {
        event.preventDefault();
        event.stopPropagation();
      }
    } catch (error) {
      log(`EXCEPTION : click rules: ${String(error)}`);
    }
  };
  root.addEventListener('click', installed, true);
}
