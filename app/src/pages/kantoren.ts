// "Kantoren" and "Contact": one script for the office list and the office detail page, told apart by
// the page parameter "office" (the town in lower case, URL-encoded). The list writes the office cache;
// the detail page reads it, or the table when the cache is absent.
import 'framework7/components/card/css';
import './offices/offices.css';
import { config } from '../config/index.ts';
import { db_tables, fetch_record } from '../lib/backend.ts';
import { bind_clicks, tap_action } from '../lib/clicks.ts';
import { app_browser } from '../lib/in_app_browser.ts';
import { hide_indicator } from '../lib/indicator.ts';
import { print_map } from '../lib/map.ts';
import { messages } from '../lib/messages.ts';
import {
  type Office,
  OPENING_DAYS,
  office_position,
  offices_for_param,
  route_address,
} from '../lib/offices/index.ts';
import { render_office_list } from '../lib/offices/list.ts';
import { open_with_phone } from '../lib/sharing.ts';
import { get_device_platform, get_global_var, global_vars, log, set_global_var } from '../lib/store.ts';
import { $_GET } from '../lib/text.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

/**
 * Runs one of two flows. The list flow reads the office table, caches the answer and renders it;
 * the detail flow takes the matching offices from the cache or the table, fills the page and binds
 * the route, while a separate read of the settings supplies the website button. The cache under
 * OFFICE_DATA is the only state the flows share, and the detail flow does not write it.
 */
function offices_of(answer: { result?: unknown }): Office[] {
  // An answer without a list counts as no offices, so callers can loop without a check.
  return Array.isArray(answer.result) ? (answer.result as Office[]) : [];
}

function read_offices(callback: (offices: Office[]) => void): void {
  fetch_record(db_tables.OFFICE_TABLE, {}, 'Kantoornaam', (answer) => callback(offices_of(answer)));
}

/**
 * Undefined means there is no usable cache: nothing stored, broken JSON, or JSON that is not a
 * list. A stored "[]" is still a cache and keeps the detail page from reading the table.
 */
function cached_offices(): Office[] | undefined {
  const text = get_global_var(global_vars.OFFICE_DATA);
  if (text === '') return undefined;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as Office[]) : undefined;
  } catch (error) {
    log(`office cache: ${String(error)}`);
    return undefined;
  }
}

function office_list(page: HTMLElement): void {
  read_offices((offices) => {
    // Written before the rendering, so the detail page gets its data even when this page lacks the
    // list or its template row.
    set_global_var(global_vars.OFFICE_DATA, JSON.stringify(offices));
    const list = page.querySelector<HTMLElement>('#kantoren_listing');
    const template = list?.querySelector<HTMLElement>('.office-entry-template');
    if (list && template) {
      render_office_list(list, template, offices);
      // Comes after the rendering, so that the new rows already exist when taps are bound.
      bind_clicks();
    }
    hide_indicator();
  });
}

function set_text(page: HTMLElement, selector: string, value: unknown): void {
  // Null and undefined empty the element instead of showing as words; a 0 still shows as "0".
  const el = page.querySelector<HTMLElement>(selector);
  if (el) el.textContent = value === undefined || value === null ? '' : String(value);
}

function show_office(page: HTMLElement, office: Office): void {
  const heading = page.querySelector<HTMLElement>('.office-name');
  // The heading is revealed only here, once there is an office to name.
  if (heading) heading.hidden = false;
  set_text(page, '.office-name', office.Kantoornaam);
  set_text(page, '.office-street', office.Adres);
  set_text(page, '.office-postcode', office.Postcode);
  set_text(page, '.office-town', office.Plaats);
  // A day name serves twice: as the field of the office and as the `data-day` value of the element
  // that shows it.
  for (const day of OPENING_DAYS) set_text(page, `[data-day="${day}"]`, office[day]);
  page.querySelector('.office-call')?.setAttribute('href', `tel:${office.Telefoonnummer ?? ''}`);
  page.querySelector('.office-mail')?.setAttribute('href', `mailto:${office.Email ?? ''}`);
  const map = page.querySelector<HTMLElement>('.office-map');
  // This can be absent. The map then gets NaN for both coordinates rather than 0 and 0, which
  // would be a real place.
  const position = office_position(office);
  if (map)
    print_map(
      map,
      position?.longitude ?? Number.NaN,
      position?.latitude ?? Number.NaN,
      config,
      office.Kantoornaam,
    );
}

function office_detail(page: HTMLElement, param: string): void {
  const show = (offices: Office[]) => {
    const matches = offices_for_param(offices, param);
    for (const office of matches) show_office(page, office);
    // Every office of the town adds its own route: the maps application opens once per match.
    const route = page.querySelector('.office-route');
    if (route && matches.length > 0) {
      // The addresses are worked out once, before the tap: two matching offices give two
      // addresses, and one tap opens both in that order.
      const addresses = matches.map((office) =>
        route_address(get_device_platform(), office_position(office)),
      );
      tap_action(route, () => {
        for (const address of addresses) open_with_phone(address);
      });
    }
  };
  const cached = cached_offices();
  if (cached) show(cached);
  else read_offices(show);
  // Starts without waiting for the offices. The two answers may come in either order, since they
  // fill different elements.
  fetch_record(db_tables.APP_SETTINGS_TABLE, {}, '', (answer) => {
    const settings = Array.isArray(answer.result)
      ? (answer.result[0] as { klantwebsite?: unknown })
      : undefined;
    // An empty settings list and a missing or non-text value both end as an empty website, and the
    // button then gets no tap.
    const website = typeof settings?.klantwebsite === 'string' ? settings.klantwebsite : '';
    const button = page.querySelector('.office-website');
    if (button && website !== '') tap_action(button, () => app_browser(website, messages.WEBSITE_TITLE));
    hide_indicator();
  });
}

export function kantoren(): void {
  const page = current_page().el;
  const param = $_GET('office');
  // Only a missing parameter gives the list. With a town that matches no office, the detail page
  // fills no fields and binds no route.
  if (param === null) office_list(page);
  else office_detail(page, param);
}

define_page('kantoren', kantoren);
