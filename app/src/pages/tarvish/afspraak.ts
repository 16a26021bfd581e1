// The Tarvish appointment request.
import { open_request_form } from '../../lib/forms/request_form.ts';
import { page_root } from '../../shell/page_context.ts';
import { define_page } from '../../shell/page_functions.ts';
import { tarvish_appointment } from '../requests/appointment.ts';

// The page root is looked up when the page function runs, not when this module loads.
define_page('afspraak', () => open_request_form(page_root(), tarvish_appointment));
