// The survey of pages/enquete and the Tarvish customer-satisfaction page.
import { open_request_form } from '../lib/forms/request_form.ts';
import { page_root } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';
import { general_survey } from './requests/survey.ts';

define_page('enquete', () => open_request_form(page_root(), general_survey));
