// Choice lists: backend records turned into select options and filled into a form's selects with the
// user's earlier choice. The selects themselves are the forms' smart selects (lib/forms/).
import { messages } from './messages.ts';
import { isset, log } from './store.ts';
import { ucwords } from './text.ts';

export interface SelectOption {
  value: string;
  text: string;
  html: string;
  disabled?: boolean;
}

/** The one-choice placeholder: value "leeg", shown as "Maak uw keuze". */
export const PLACEHOLDER_VALUE = 'leeg';
export const PLACEHOLDER_TEXT = messages.CHOOSE;

export function placeholder_option(): SelectOption {
  return { value: PLACEHOLDER_VALUE, text: PLACEHOLDER_TEXT, html: PLACEHOLDER_TEXT, disabled: true };
}

type OptionRecord = Record<string, unknown>;

function option_of(value: unknown, text: unknown): SelectOption {
  const shown = ucwords(text);
  return { value: String(value), text: shown, html: shown };
}

/**
 * Options from records: one per record from the `key` and `value` fields, or, with lists of fields,
 * one per key field that the record has. One-choice lists open with the placeholder. A record that
 * cannot be read ends the list with what was built so far.
 */
export function prase_select_options(
  records: readonly OptionRecord[],
  key: string | readonly string[],
  value: string | readonly string[],
  multiple?: boolean,
): SelectOption[] {
  const options: SelectOption[] = multiple === true ? [] : [placeholder_option()];
  try {
    for (const record of records) {
      if (Array.isArray(key)) {
        key.forEach((field, i) => {
          if (isset(record[field])) options.push(option_of(record[field], record[(value as string[])[i]]));
        });
      } else {
        options.push(option_of(record[key as string], record[value as string]));
      }
    }
  } catch (error) {
    log(`EXCEPTION : prase_select_options: ${String(error)}`);
  }
  return options;
}

/** All lower case, then the first character upper case. */
export function sentence_case(text: string): string {
  const lower = text.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** The list row of a select: the smart-select link (or list item) that holds it. */
function select_row(select: HTMLSelectElement): HTMLElement | null {
  return select.closest<HTMLElement>('.smart-select') ?? select.closest<HTMLElement>('li');
}

function show_in_row(select: HTMLSelectElement, text: string): void {
  const shown = select_row(select)?.querySelector<HTMLElement>('.item-after');
  if (shown) shown.textContent = text;
}

function show_count(select: HTMLSelectElement, count: number): void {
  const badge = select_row(select)?.querySelector<HTMLElement>('.badge');
  if (badge) badge.textContent = String(count);
}

function chosen_values(selected: unknown): string[] {
  if (Array.isArray(selected)) return selected.map(String);
  return isset(selected) ? [String(selected)] : [];
}

interface FillResult {
  /** Title-case text of the one-choice entry that ends up selected. */
  shown?: string;
  /** Number of earlier choices, when any entry of a several-choices list matched. */
  count?: number;
}

function fill(
  select: HTMLSelectElement,
  options: readonly SelectOption[],
  selected: unknown,
  multiple: boolean,
): FillResult {
  const result: FillResult = {};
  const chosen = chosen_values(selected);
  try {
    for (const option of options) {
      const entry = document.createElement('option');
      entry.value = option.value;
      entry.textContent = sentence_case(option.text);
      select.appendChild(entry);
      if (option.disabled === true) {
        entry.disabled = true;
        entry.selected = true;
        if (!multiple && result.shown === undefined) result.shown = option.text;
      }
      if (multiple) {
        if (chosen.includes(option.value)) {
          entry.selected = true;
          result.count = chosen.length;
        }
      } else if (option.value === selected) {
        entry.selected = true;
        result.shown = option.text;
      }
    }
  } catch (error) {
    log(`EXCEPTION : populate_select_options: ${String(error)}`);
  }
  return result;
}

/**
 * Fills the select with the options (entries in sentence case) and marks the earlier choice: for one
 * choice the row shows the chosen option in title case, for several the badge shows how many there are.
 */
export function populate_select_options(
  select: HTMLSelectElement,
  options: readonly SelectOption[],
  selected: unknown,
  multiple?: boolean,
): void {
  const several = multiple === true;
  const result = fill(select, options, selected, several);
  if (result.shown !== undefined) show_in_row(select, result.shown);
  if (result.count !== undefined) show_count(select, result.count);
}

/** As `populate_select_options`, leaving the badge and the shown value to the caller. */
export function mpopulate_select_options(
  select: HTMLSelectElement,
  options: readonly SelectOption[],
  selected: unknown,
  multiple?: boolean,
  _badge_class?: string,
): void {
  fill(select, options, selected, multiple === true);
}

/** The earlier choice stored in the user copy under `field`, or the default. */
export function get_pre_selected_options(user_copy: unknown, field: string, fallback: unknown): unknown {
  try {
    const record: unknown = JSON.parse(String(user_copy));
    if (record === null || typeof record !== 'object' || Array.isArray(record)) return fallback;
    const value = (record as Record<string, unknown>)[field];
    return isset(value) ? value : fallback;
  } catch {
    return fallback;
  }
}
