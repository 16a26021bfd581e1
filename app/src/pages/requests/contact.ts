// What the request forms share about the client's contact details: which user copy field fills which
// form field, the Tarvish forms' required fields, and where a form goes after a successful send.
import { config, edition_home } from '../../config/index.ts';
import { required } from '../../lib/forms/request_form.ts';
import { messages } from '../../lib/messages.ts';

/** Form field → user copy field, for the contact fields every form prefills. */
export const CONTACT_PREFILL = { name: 'contact', email: 'email', phone: 'phone', company: 'company' };

/** The Tarvish forms' address fields and their user copy fields. */
export const ADDRESS_PREFILL = { house_number: 'huisnummer', postcode: 'postcode' };

/** The five fields the Tarvish forms mark with a red "*". */
export const tarvish_required = required(
  ['name', 'email', 'house_number', 'postcode', 'phone'],
  messages.REQUIRED_FIELDS,
);

export const to_edition_home = (): string => edition_home(config.app_name);
