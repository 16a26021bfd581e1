// The framework's smart selects of every form: a picker closed by "Sluiten" for one choice, a searchable
// list page with an empty back text for several, whose row keeps its count badge instead of the chosen
// texts. Each is destroyed with its page.
import 'framework7/components/checkbox/css';
import 'framework7/components/radio/css';
import 'framework7/components/smart-select/css';
import 'framework7/components/sheet/css';
import 'framework7/components/searchbar/css';
import Searchbar from 'framework7/components/searchbar';
import Sheet from 'framework7/components/sheet';
import SmartSelect from 'framework7/components/smart-select';
import { has_framework, keep_for_page, main_app } from '../framework.ts';
import { messages } from '../messages.ts';
import { log } from '../store.ts';

export function smart_select_params(multiple: boolean, close_text: string = messages.CLOSE) {
  return multiple
    ? {
        openIn: 'page' as const,
        searchbar: true,
        searchbarPlaceholder: messages.SEARCH_PLACEHOLDER,
        pageBackLinkText: '',
        closeOnSelect: false,
        setValueText: false,
      }
    : { openIn: 'sheet' as const, closeOnSelect: true, sheetCloseLinkText: close_text };
}

let components_loaded = false;

/** The smart select with its picker sheet and search bar, loaded into the running app once. */
function load_select_components(): void {
  if (components_loaded) return;
  components_loaded = true;
  main_app().loadModules([Sheet, Searchbar, SmartSelect]);
}

/** Makes a select row a smart select, once per row; nothing without the framework. */
export function create_smart_select(row: HTMLElement, multiple: boolean, close_text?: string): void {
  if (!has_framework() || row.dataset.smartSelectReady === 'true') return;
  try {
    load_select_components();
    keep_for_page(
      row,
      main_app().smartSelect.create({ el: row, ...smart_select_params(multiple, close_text) }),
    );
    row.dataset.smartSelectReady = 'true';
  } catch (error) {
    log(`EXCEPTION : create_smart_select: ${String(error)}`);
  }
}

/** The select's row as a smart select (picker for one choice, searchable page for several). */
export function smart_select_row(select: HTMLSelectElement, close_text?: string): void {
  const row = select.closest<HTMLElement>('.smart-select');
  if (row) create_smart_select(row, select.multiple, close_text);
}
