// The appointment request of pages/afspraak and the Velmora and Orlenta appointment pages.
import { open_request_form } from '../lib/forms/request_form.ts';
import { page_root } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';
import { general_appointment } from './requests/appointment.ts';

define_page('afspraak', () => open_request_form(page_root(), general_appointment));
