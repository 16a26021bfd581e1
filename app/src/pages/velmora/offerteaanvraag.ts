// The Velmora quotation request.
import { open_request_form } from '../../lib/forms/request_form.ts';
import { page_root } from '../../shell/page_context.ts';
import { define_page } from '../../shell/page_functions.ts';
import { velmora_quotation } from '../requests/quotation.ts';

define_page('offerteaanvraag', () => open_request_form(page_root(), velmora_quotation));
