// Text and validation helpers shared by every page: query parameters of the current page, form records,
// URI coding and the presence/format checks of form fields.
import { isset } from './store.ts';

let page_url = '';

/** Remembers the address (with query) of the page being initialised; the page lifecycle calls this. */
export function set_page_url(url: string): void {
  page_url = url;
}

/** The address of the page last initialised; empty before the first page. */
export function current_page_url(): string {
  return page_url;
}

/**
 * Query parameters of the page last initialised. Values stay as written (not decoded); a later
 * parameter of the same name replaces an earlier one. With a name: its value, or null when absent or
 * empty. Without a name: every parameter.
 */
export function $_GET(): Record<string, string>;
export function $_GET(name: string): string | null;
export function $_GET(name?: string): string | null | Record<string, string> {
  const params = query_params(page_url);
  if (name === undefined) return params;
  const value = Object.hasOwn(params, name) ? params[name] : '';
  return value === '' ? null : value;
}

function query_params(address: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const match of address.matchAll(/[?&]+([^=&]+)=?([^&]*)/g)) {
    params[match[1]] = match[2];
  }
  return params;
}

type FormValue = string | string[];

/**
 * The submittable fields of a form, in document order, as a record from name to value; a name that
 * occurs more than once collects its values in a list.
 */
export function serializeObject(form: HTMLFormElement): Record<string, FormValue> {
  const record: Record<string, FormValue> = {};
  for (const [name, value] of submittable_entries(form)) {
    const earlier = record[name];
    if (earlier === undefined) record[name] = value;
    else if (Array.isArray(earlier)) earlier.push(value);
    else record[name] = [earlier, value];
  }
  return record;
}

const NOT_SUBMITTED = new Set(['submit', 'button', 'image', 'reset', 'file']);

function submittable_entries(form: HTMLFormElement): [string, string][] {
  const entries: [string, string][] = [];
  for (const element of Array.from(form.elements)) {
    const field = element as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
    if (!field.name || field.disabled || field.closest('fieldset[disabled]')) continue;
    if (field instanceof HTMLSelectElement) {
      for (const option of Array.from(field.options)) {
        if (option.selected && !option.disabled) entries.push([field.name, option.value ?? '']);
      }
      continue;
    }
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) continue;
    const type = field.type.toLowerCase();
    if (NOT_SUBMITTED.has(type)) continue;
    if ((type === 'checkbox' || type === 'radio') && !(field as HTMLInputElement).checked) continue;
    entries.push([field.name, field.value ?? '']);
  }
  return entries;
}

/** URI-component encoding (UTF-8 percent-escapes for all but letters, digits and - _ . ! ~ * ' ( )). */
export function encode_data(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** Reverses `encode_data`; throws URIError on a malformed escape (the caller's failure handling applies). */
export function decode_data(value: unknown): string {
  return decodeURIComponent(String(value));
}

/** A stored text decoded for showing: unset reads empty, a malformed escape keeps the text as stored. */
export function decoded_text(value: unknown): string {
  const text = isset(value) ? String(value) : '';
  try {
    return decode_data(text);
  } catch {
    return text;
  }
}

/** True when the value is set and has a length greater than 0. */
export function validate(value: unknown): boolean {
  if (!isset(value)) return false;
  const length = (value as { length?: unknown }).length;
  return typeof length === 'number' && length > 0;
}

// Local part: dot-joined runs without blanks or specials, or any quoted text; domain: a bracketed IPv4
// address or dot-ended labels ending in a label of at least two letters.
const EMAIL_FORM =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validate_email(value: unknown): boolean {
  return EMAIL_FORM.test(String(value));
}

/** True when the value, read as a whole (surrounding white space allowed), is a finite number. */
export function is_numeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'string' || value.trim() === '') return false;
  return Number.isFinite(Number(value));
}

/** Upper-cases each letter a to z that stands at the start or after white space. */
export function ucwords(value: unknown): string {
  return String(value).replace(/(^|\s)([a-z])/g, (_all, before: string, letter: string) => {
    return before + letter.toUpperCase();
  });
}

export function capitalizeFirstLetter(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/** A shallow copy of a record, read field by field by its callers. */
export function json_to_array(record: unknown): Record<string, unknown> {
  if (record === null || typeof record !== 'object') return {};
  return { ...(record as Record<string, unknown>) };
}
