// The quotation request of each edition: Velmora one list of services, Orlenta a business and a private
// list, Tarvish the same two lists plus the client question, address, licence plate and required fields.
import { db_tables } from '../../lib/backend.ts';
import { DEVICE_ID, name_and_email, type RequestForm } from '../../lib/forms/request_form.ts';
import { messages } from '../../lib/messages.ts';
import { update_user_data, updateUserData } from '../../lib/user_data.ts';
import { ADDRESS_PREFILL, CONTACT_PREFILL, tarvish_required, to_edition_home } from './contact.ts';

// The selects open with the empty text as earlier choice, so their placeholder is chosen.
const list = (meta_key: string, select: string) => ({ meta_key, selects: [select], earlier: '' });
/**
 * One check object for the three quotation forms, so they share its message.
 */
const all_fields = name_and_email(messages.FORMALERT_TEXT);
/**
 * User copy field on the left, form field on the right, the reverse of CONTACT_PREFILL. The
 * Velmora and Orlenta forms hold this very object, so an added key reaches both; the Tarvish form
 * writes out its own map because it also merges the address and kenteken.
 */
const contact_merge: RequestForm['merge'] = {
  deviceID: DEVICE_ID,
  contact: 'name',
  email: 'email',
  phone: 'phone',
  company: 'company',
};

/**
 * The single list comes from the meta key "appointment" and fills quotation_topic, which the
 * record sends as topic. The place is a constant here, not read from a form field.
 */
export const velmora_quotation: RequestForm = {
  table: db_tables.QUOTATIONS_TABLE,
  choice_lists: [list('appointment', 'quotation_topic')],
  prefill: CONTACT_PREFILL,
  refresh: update_user_data,
  notification: 'A',
  checks: [all_fields],
  record: {
    name: 'name',
    email: 'email',
    place: { value: '' },
    phone: 'phone',
    deviceid: DEVICE_ID,
    company: 'company',
    comment: 'comment',
    topic: 'quotation_topic',
  },
  merge: contact_merge,
  success: messages.OFFER_SUCCESS,
  next_page: to_edition_home,
};

/**
 * Each list has its own meta key and select, and each select its own record key: zakelijke goes to
 * topic and particuliere to topic2. Renaming a select means changing both the choice list and the
 * record.
 */
export const orlenta_quotation: RequestForm = {
  table: db_tables.QUOTATIONS_TABLE,
  choice_lists: [list('quotation_1', 'zakelijke'), list('quotation_2', 'particuliere')],
  prefill: CONTACT_PREFILL,
  refresh: update_user_data,
  notification: 'B',
  checks: [all_fields],
  record: {
    name: 'name',
    email: 'email',
    phone: 'phone',
    deviceid: DEVICE_ID,
    company: 'company',
    comment: 'comment',
    topic: 'zakelijke',
    topic2: 'particuliere',
  },
  merge: contact_merge,
  success: messages.OFFER_SUCCESS,
  next_page: to_edition_home,
};

/**
 * The client question is a third choice list here, and its select klant supplies isNew, where the
 * appointment and survey forms send a fixed "1". The two service selects keep Orlenta's names but
 * read from other meta keys, quotation_zakelijk and quotation_particulier.
 */
export const tarvish_quotation: RequestForm = {
  table: db_tables.QUOTATIONS_TABLE,
  choice_lists: [
    list('client', 'klant'),
    list('quotation_zakelijk', 'zakelijke'),
    list('quotation_particulier', 'particuliere'),
  ],
  prefill: { ...CONTACT_PREFILL, ...ADDRESS_PREFILL },
  refresh: updateUserData,
  ready_after: 2,
  notification: 'B',
  checks: [tarvish_required, all_fields],
  record: {
    name: 'name',
    email: 'email',
    huisnummer: 'house_number',
    postcode: 'postcode',
    phone: 'phone',
    kenteken: 'kenteken',
    deviceid: DEVICE_ID,
    company: 'company',
    comment: 'comment',
    topic: 'zakelijke',
    topic2: 'particuliere',
    isNew: 'klant',
  },
  merge: {
    deviceID: DEVICE_ID,
    contact: 'name',
    email: 'email',
    huisnummer: 'house_number',
    postcode: 'postcode',
    phone: 'phone',
    kenteken: 'kenteken',
    company: 'company',
  },
  success: messages.OFFER_SUCCESS,
  // The same fixed page as after a Tarvish appointment, whereas the Tarvish question form goes to
  // the edition's home.
  next_page: () => 'pages/meer',
};
