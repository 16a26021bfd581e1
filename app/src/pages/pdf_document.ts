// PDF lists: the "brochures" of one document type (named by the page's `pdf_document` element), each
// row with a share icon; a tap on the title opens the PDF.
import { config } from '../config/index.ts';
import { db_tables, single_query } from '../lib/backend.ts';
import { hide_indicator } from '../lib/indicator.ts';
import { parse_list_options } from '../lib/lists/entries.ts';
import { render_page_list } from '../lib/lists/page_list.ts';
import { read_rows } from '../lib/lists/sorting.ts';
import { log } from '../lib/store.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

export function pdf_document_listing(): void {
  const page = current_page().el;
  const type = page.querySelector<HTMLElement>('#pdf_document')?.dataset.document ?? '';
  const query = single_query('type_pdf_document', '=', type);
  read_rows(db_tables.BROCHURES_TABLE, query, 'Description', (rows) => {
    try {
      const entries = parse_list_options(rows, 'Description', 'Image_url', config.PDFicon);
      render_page_list(page, 'pdf_document_listing', 'repeat-pdf-document', entries, 'pdf');
    } catch (error) {
      log(`EXCEPTION : pdf_document_listing: ${String(error)}`);
    }
  });
  hide_indicator();
}

define_page('pdf_document_listing', pdf_document_listing);
