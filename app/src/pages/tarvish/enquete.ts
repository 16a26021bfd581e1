// The Tarvish survey with its address and required fields.
import { open_request_form } from '../../lib/forms/request_form.ts';
import { page_root } from '../../shell/page_context.ts';
import { define_page } from '../../shell/page_functions.ts';
import { tarvish_survey } from '../requests/survey.ts';

define_page('enquete', () => open_request_form(page_root(), tarvish_survey));
