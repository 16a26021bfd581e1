// The appointment request: the general form (Velmora and Orlenta pages, the shared page) and the Tarvish
// form with its address fields, typed subject and required fields.
import { db_tables } from '../../lib/backend.ts';
import {
  DEVICE_ID,
  name_and_email_or_phone,
  type RequestForm,
  required,
} from '../../lib/forms/request_form.ts';
import { messages } from '../../lib/messages.ts';
import { update_user_data, updateUserData } from '../../lib/user_data.ts';
import { ADDRESS_PREFILL, CONTACT_PREFILL, tarvish_required, to_edition_home } from './contact.ts';

/**
 * Both forms hold this same check, so a change to the field or its message reaches the general and
 * the Tarvish form alike.
 */
const name_first = required(['name'], messages.NAME_REQUIRED);
/**
 * For the general form this is the check that covers email and phone. The Tarvish form also runs
 * tarvish_required, which names email and phone separately.
 */
const contact_way = name_and_email_or_phone(messages.EMAIL_OR_PHONE);
/**
 * Fills the is_client select, whose value is sent as alreadyCustomer with "leeg" as the default.
 * Both forms refer to this one object.
 */
const client_list = { meta_key: 'client', selects: ['is_client'] };

/**
 * In record and merge the key is the stored name and the value the form field it is read from;
 * prefill maps the other way. So the user copy's contact fills the field name, and merge puts name
 * back under contact. The device id is keyed deviceid in the record but deviceID in the merge, and
 * both spellings must stay.
 */
export const general_appointment: RequestForm = {
  table: db_tables.APPOINTMENTS_TABLE,
  choice_lists: [{ meta_key: 'appointment', selects: ['appointment'], multiple: true }, client_list],
  prefill: { ...CONTACT_PREFILL, place: 'place' },
  refresh: update_user_data,
  date_field: 'calendar_default',
  ready_after: 3,
  notification: 'A',
  checks: [name_first, contact_way],
  record: {
    isNew: { value: '1' },
    name: 'name',
    email: 'email',
    phone: 'phone',
    company: 'company',
    comment: 'comment',
    topic: 'appointment',
    alreadyCustomer: { from: 'is_client', default: 'leeg' },
    deviceid: DEVICE_ID,
    date: { from: 'calendar_default', date: true },
    time: 'time',
    place: 'place',
  },
  merge: {
    deviceID: DEVICE_ID,
    contact: 'name',
    email: 'email',
    phone: 'phone',
    company: 'company',
    place: 'place',
  },
  success: messages.APPOINTMENT_SUCCESS,
  next_page: to_edition_home,
};

/**
 * No list is loaded for the subject here, yet topic is still read from the field named
 * appointment, so the typed field must keep that name. The house number and postcode pass through
 * prefill, record and merge under two names: huisnummer when stored, house_number in the form.
 */
export const tarvish_appointment: RequestForm = {
  table: db_tables.APPOINTMENTS_TABLE,
  choice_lists: [client_list],
  prefill: { ...CONTACT_PREFILL, ...ADDRESS_PREFILL, place: 'place' },
  refresh: updateUserData,
  user_copy_after_lists: true,
  date_field: 'calendar_default',
  ready_after: 2,
  notification: 'B',
  checks: [tarvish_required, name_first, contact_way],
  record: {
    isNew: { value: '1' },
    name: 'name',
    email: 'email',
    huisnummer: 'house_number',
    postcode: 'postcode',
    phone: 'phone',
    company: 'company',
    comment: 'comment',
    topic: 'appointment',
    alreadyCustomer: { from: 'is_client', default: 'leeg' },
    deviceid: DEVICE_ID,
    date: { from: 'calendar_default', date: true },
    time: 'time',
    place: 'place',
  },
  merge: {
    deviceID: DEVICE_ID,
    contact: 'name',
    email: 'email',
    huisnummer: 'house_number',
    postcode: 'postcode',
    phone: 'phone',
    company: 'company',
    place: 'place',
  },
  success: messages.APPOINTMENT_SUCCESS,
  // A fixed page, wrapped in a function because next_page is a function in each form;
  // to_edition_home depends on config.app_name instead.
  next_page: () => 'pages/meer',
};
