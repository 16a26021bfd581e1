// "Handige nummers" (Tarvish): the record named exactly "pagina_3" as a phone book. The firm writes a
// list of tel: links; each link gets a telephone icon before its text, which is marked as the company.
import { db_tables, fetch_record, single_query } from '../../lib/backend.ts';
import { hide_indicator } from '../../lib/indicator.ts';
import { current_page } from '../../shell/page_context.ts';
import { define_page } from '../../shell/page_functions.ts';
import { page_records, show_firm_html } from '../texts/page_text.ts';

export const PHONE_BOOK_RECORD = 'pagina_3';

/** Puts the telephone icon before every list link's content, which becomes the company name. */
export function mark_phone_book(area: Element): void {
  for (const link of area.querySelectorAll('li a')) {
    const icon = document.createElement('i');
    icon.className = 'icon fa fa-phone phone-icon';
    icon.setAttribute('aria-hidden', 'true');
    const company = document.createElement('span');
    company.className = 'company-name';
    company.append(...link.childNodes);
    link.replaceChildren(icon, company);
  }
}

export function handige_nummer(): void {
  const area = current_page().el.querySelector('.phone-book');
  fetch_record(db_tables.PAGE_TABLE, single_query('name', '=', PHONE_BOOK_RECORD), '', (answer) => {
    const [record] = page_records(answer);
    if (record && area) {
      show_firm_html(area, record.htmlpagina);
      mark_phone_book(area);
    }
    hide_indicator();
  });
}

define_page('handige_nummer', handige_nummer);
