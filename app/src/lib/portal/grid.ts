// The document grids on Tabulator: rows held on the device, sorted by the list's date text descending,
// 10 per page, the pager with a refresh button fixed at the bottom, one row selectable, keyboard
// navigation. Every portal value reaches the page as text or as a checked image address, never as HTML.
import 'tabulator-tables/dist/css/tabulator.min.css';
import {
  type ColumnComponent,
  type ColumnDefinition,
  EditModule,
  FilterModule,
  FormatModule,
  InteractionModule,
  KeybindingsModule,
  MenuModule,
  type MenuObject,
  PageModule,
  PopupModule,
  ResizeTableModule,
  SelectRowModule,
  SortModule,
  Tabulator,
} from 'tabulator-tables';
import { tap_action } from '../clicks.ts';
import { messages } from '../messages.ts';
import { compare_texts } from './rows.ts';

Tabulator.registerModule([
  // The filter cells are the editing module's input fields.
  EditModule,
  FilterModule,
  FormatModule,
  InteractionModule,
  KeybindingsModule,
  MenuModule,
  PageModule,
  PopupModule,
  ResizeTableModule,
  SelectRowModule,
  SortModule,
]);

export const ROWS_PER_PAGE = 10;

export type GridRow = Record<string, string>;

export interface GridColumn {
  field: string;
  title: string;
  /** Hidden columns carry values for the tap. */
  shown: boolean;
  width?: string;
  cell?: 'text' | 'picture_and_name' | 'name';
  /** A filter cell under the header (archive list): the delay before it filters, in ms. */
  filter_delay_ms?: number;
}

export interface GridSettings {
  /** The grid's accessible name. */
  label: string;
  columns: readonly GridColumn[];
  date_field: string;
  /** Sorting by header and the column menu; the archive has neither, it has the filter row. */
  header_menus: boolean;
  /** CSS height; absent for a grid as high as its rows. */
  height?: string;
  on_row(row: GridRow): void;
  on_refresh(): void;
}

/** Only web addresses become image sources. */
function image_address(text: string): string | undefined {
  return /^https?:\/\//i.test(text.trim()) ? text.trim() : undefined;
}

function picture_and_name(picture: string, name: string): HTMLElement {
  const holder = document.createElement('span');
  holder.className = 'dm-document-cell';
  const src = image_address(picture);
  if (src) {
    const img = document.createElement('img');
    img.src = src;
    img.alt = '';
    img.width = 40;
    img.height = 40;
    holder.append(img);
  }
  const text = document.createElement('span');
  text.textContent = name;
  holder.append(text);
  return holder;
}

function plain_text(value: unknown): HTMLElement {
  const text = document.createElement('span');
  text.textContent = String(value ?? '');
  return text;
}

/** The column menu: the two sorts, the filter, the column choice, done. */
function column_menu(): MenuObject<ColumnComponent>[] {
  return [
    { label: messages.DM_MENU_SORT_ASCENDING, action: (_e, column) => sort(column, 'asc') },
    { label: messages.DM_MENU_SORT_DESCENDING, action: (_e, column) => sort(column, 'desc') },
    { label: messages.DM_MENU_FILTER, action: (_e, column) => toggle_filter(column) },
    {
      label: messages.DM_MENU_COLUMNS,
      menu: [],
    },
    { label: messages.DM_MENU_DONE, action: () => {} },
  ];
}

function sort(column: ColumnComponent, dir: 'asc' | 'desc'): void {
  column.getTable().setSort(column.getField(), dir);
}

function toggle_filter(column: ColumnComponent): void {
  const definition = column.getDefinition();
  void column.updateDefinition({
    headerFilter: definition.headerFilter ? false : 'input',
    headerFilterFunc: 'like',
  } as ColumnDefinition);
}

/** The column choice lists every shown column; a tap shows or hides it. */
function column_choice(table: Tabulator, shown_fields: readonly string[]): MenuObject<ColumnComponent>[] {
  return shown_fields.map((field) => ({
    label: () => {
      const column = table.getColumn(field);
      const title = column.getDefinition().title ?? field;
      return `${column.isVisible() ? '✓ ' : ''}${title}`;
    },
    action: () => table.getColumn(field).toggle(),
  }));
}

function column_definition(column: GridColumn, settings: GridSettings): ColumnDefinition {
  const definition: ColumnDefinition = {
    field: column.field,
    title: column.title,
    visible: column.shown,
    headerSort: settings.header_menus,
    sorter: column.field === settings.date_field ? (a: string, b: string) => compare_texts(a, b) : 'string',
    formatter:
      column.cell === 'picture_and_name'
        ? (cell) =>
            picture_and_name(String(cell.getRow().getData().Document_Type_Image ?? ''), cell.getValue())
        : (cell) => plain_text(cell.getValue()),
  };
  if (column.width) definition.width = column.width;
  if (column.filter_delay_ms !== undefined && column.cell === 'name') {
    definition.headerFilter = 'input';
    definition.headerFilterFunc = 'like';
  }
  return definition;
}

/** A grid row has exactly the fields of the list's column table, each the answer's value of that name. */
export function grid_rows(
  rows: readonly Record<string, string>[],
  columns: readonly GridColumn[],
): GridRow[] {
  return rows.map((row) =>
    Object.fromEntries(columns.map((column) => [column.field, row[column.field] ?? ''])),
  );
}

const PAGER_TEXTS = {
  first: '«',
  first_title: messages.DM_PAGER_FIRST,
  prev: '‹',
  prev_title: messages.DM_PAGER_PREVIOUS,
  next: '›',
  next_title: messages.DM_PAGER_NEXT,
  last: '»',
  last_title: messages.DM_PAGER_LAST,
  page_title: messages.DM_PAGER_PAGE.replace(' {page}', ''),
  page_size: '',
  counter: { showing: '', of: '', rows: '', pages: '' },
  all: '',
};

// The footer's own contents: Tabulator puts the pager beside it.
const REFRESH_BUTTON = `<button type="button" class="dm-refresh" aria-label="${messages.DM_REFRESH}" title="${messages.DM_REFRESH}"><i class="fa fa-rotate-right" aria-hidden="true"></i></button>`;

/** Rows open by Enter or Space as by a tap; the menu's entries can be reached by keyboard. */
function keyboard_rows(table: Tabulator, on_row: (row: GridRow) => void): void {
  table.on('renderComplete', () => {
    for (const row of table.getRows('visible')) {
      const el = row.getElement();
      if (el.tabIndex === 0) continue;
      el.tabIndex = 0;
      el.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        row.select();
        on_row(row.getData() as GridRow);
      });
    }
  });
  table.on('menuOpened', () => {
    const items = document.querySelectorAll<HTMLElement>('.tabulator-menu .tabulator-menu-item');
    for (const item of items) {
      item.tabIndex = 0;
      item.setAttribute('role', 'menuitem');
      item.onkeydown = (event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          item.click();
        }
      };
    }
    items[0]?.focus();
  });
}

function menu_button(): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'dm-column-menu';
  button.setAttribute('aria-label', messages.DM_MENU_SETTINGS);
  button.title = messages.DM_MENU_SETTINGS;
  button.innerHTML = '<i class="fa fa-ellipsis-vertical" aria-hidden="true"></i>';
  return button;
}

/**
 * The pager leaves the grid element for its place after it: a grid holds rows only, and the pager is
 * fixed to the screen's bottom in any case.
 */
function detach_footer(el: HTMLElement): void {
  const footer = el.querySelector<HTMLElement>(':scope > .tabulator-footer');
  if (!footer) return;
  footer.classList.add(FOOTER_CLASS);
  el.after(footer);
}

const FOOTER_CLASS = 'dm-grid-footer';

/** Builds the grid into `el` (replacing an earlier one) and resolves when its first page is shown. */
export function build_grid(el: HTMLElement, rows: readonly Record<string, string>[], settings: GridSettings) {
  el.replaceChildren();
  for (const old of el.parentElement?.querySelectorAll(`:scope > .${FOOTER_CLASS}`) ?? []) old.remove();
  const shown_fields = settings.columns.filter((column) => column.shown).map((column) => column.field);
  const columns = settings.columns.map((column) => {
    const definition = column_definition(column, settings);
    if (settings.header_menus && column.shown) {
      definition.headerMenu = column_menu();
      definition.headerMenuIcon = menu_button;
    }
    return definition;
  });
  const table = new Tabulator(el, {
    data: grid_rows(rows, settings.columns),
    index: 'id',
    layout: 'fitColumns',
    columns,
    initialSort: [{ column: settings.date_field, dir: 'desc' }],
    pagination: true,
    paginationMode: 'local',
    paginationSize: ROWS_PER_PAGE,
    paginationButtonCount: 3,
    footerElement: REFRESH_BUTTON,
    selectableRows: 1,
    keybindings: {},
    // One filter cell at most (the archive's name), so its delay is the table's.
    headerFilterLiveFilterDelay:
      settings.columns.find((column) => column.filter_delay_ms)?.filter_delay_ms ?? 300,
    height: settings.height ?? false,
    renderVertical: 'basic',
    placeholder: messages.DM_NO_ROWS,
    locale: 'nl',
    langs: {
      nl: {
        pagination: PAGER_TEXTS,
        headerFilters: { default: messages.DM_FILTER_PLACEHOLDER },
      },
    },
  });
  table.on('tableBuilt', () => {
    // The column choice needs the built columns.
    for (const field of shown_fields) {
      const menu = table.getColumn(field).getDefinition().headerMenu;
      if (Array.isArray(menu)) {
        const choice = menu.find((item) => 'label' in item && item.label === messages.DM_MENU_COLUMNS);
        if (choice && 'menu' in choice) choice.menu = column_choice(table, shown_fields);
      }
    }
    el.setAttribute('aria-label', settings.label);
    const refresh = el.querySelector<HTMLElement>('.dm-refresh');
    if (refresh) tap_action(refresh, settings.on_refresh);
    detach_footer(el);
    // The rows take the focus one by one; a focusable holder around them is no part of a grid.
    el.querySelector('.tabulator-tableholder')?.removeAttribute('tabindex');
    table.redraw(true);
  });
  table.on('rowClick', (_event, row) => {
    row.select();
    settings.on_row(row.getData() as GridRow);
  });
  keyboard_rows(table, settings.on_row);
  return new Promise<Tabulator>((resolve) => table.on('tableBuilt', () => resolve(table)));
}
