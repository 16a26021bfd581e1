// The firm's page texts: URL-encoded HTML from "Pagina" records and the app settings, decoded and
// sanitised (the firm's links, lists, headings, images and tel:/mailto: stay) into the page's text area.
import './texts.css';
import { db_tables, fetch_record } from '../../lib/backend.ts';
import { bind_clicks } from '../../lib/clicks.ts';
import { hide_indicator } from '../../lib/indicator.ts';
import { sanitise_html } from '../../lib/sanitise.ts';
import { decoded_text } from '../../lib/text.ts';
import { current_page } from '../../shell/page_context.ts';

export interface PageRecord {
  name?: unknown;
  htmlpagina?: unknown;
}

/** Puts a stored (URL-encoded) firm text into the element as sanitised HTML. */
export function show_firm_html(area: Element | null, stored: unknown): void {
  if (!area) return;
  area.innerHTML = sanitise_html(decoded_text(stored), 'firm_page');
  bind_clicks();
}

export function page_records(answer: { result?: unknown }): PageRecord[] {
  return Array.isArray(answer.result) ? (answer.result as PageRecord[]) : [];
}

/** The text of the last record whose name, in lower case, is the page's name. */
export function page_text_for(records: readonly PageRecord[], page_name: string): unknown {
  let text: unknown;
  for (const record of records) {
    if (String(record.name ?? '').toLowerCase() === page_name) text = record.htmlpagina;
  }
  return text;
}

/**
 * Shows the "Pagina" record that the page's text area names (`data-record`, compared in lower case);
 * no record of that name leaves the area empty.
 */
export function text_page(): void {
  const area = current_page().el.querySelector<HTMLElement>('.page-text');
  const page_name = (area?.dataset.record ?? '').toLowerCase();
  fetch_record(db_tables.PAGE_TABLE, {}, '', (answer) => {
    const text = page_text_for(page_records(answer), page_name);
    if (text !== undefined) show_firm_html(area, text);
    hide_indicator();
  });
}
