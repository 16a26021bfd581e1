// The question form: the general form of the Velmora and Orlenta pages and the Tarvish form with its
// address fields and required fields.
import { db_tables } from '../../lib/backend.ts';
import { DEVICE_ID, name_and_email, type RequestForm } from '../../lib/forms/request_form.ts';
import { messages } from '../../lib/messages.ts';
import { update_user_data, updateUserData } from '../../lib/user_data.ts';
import { ADDRESS_PREFILL, CONTACT_PREFILL, tarvish_required, to_edition_home } from './contact.ts';

/**
 * Shares the meta key "appointment" with the general appointment form but fills question_topic, so
 * a change to the list under that key shows in both places. Both question forms use this object.
 */
const topic_list = { meta_key: 'appointment', selects: ['question_topic'], multiple: true };

/**
 * A user copy with contact "Jan" fills the field name with "Jan"; on merge, whatever then stands
 * in name goes back under contact. The question and its topic go into the record but not into the
 * merge.
 */
export const general_question: RequestForm = {
  table: db_tables.QUESTIONS_TABLE,
  choice_lists: [topic_list],
  prefill: CONTACT_PREFILL,
  refresh: update_user_data,
  notification: 'A',
  checks: [name_and_email(messages.FORMALERT_TEXT)],
  record: {
    name: 'name',
    email: 'email',
    phone: 'phone',
    deviceid: DEVICE_ID,
    company: 'company',
    question: 'question',
    topic: 'question_topic',
  },
  merge: { deviceID: DEVICE_ID, company: 'company', contact: 'name', email: 'email', phone: 'phone' },
  success: messages.QUESTION_SUCCESS,
  next_page: to_edition_home,
};

/**
 * Adds the address to prefill, record and merge, so a postcode typed here is both sent and merged
 * into the user copy. The checks stand in a list: the five required fields first, then name and
 * email with a message of this form's own.
 */
export const tarvish_question: RequestForm = {
  table: db_tables.QUESTIONS_TABLE,
  choice_lists: [topic_list],
  prefill: { ...CONTACT_PREFILL, ...ADDRESS_PREFILL },
  refresh: updateUserData,
  ready_after: 1,
  notification: 'B',
  checks: [tarvish_required, name_and_email(messages.TARVISH_QUESTION_ALERT)],
  record: {
    name: 'name',
    email: 'email',
    huisnummer: 'house_number',
    postcode: 'postcode',
    phone: 'phone',
    deviceid: DEVICE_ID,
    company: 'company',
    question: 'question',
    topic: 'question_topic',
  },
  merge: {
    deviceID: DEVICE_ID,
    company: 'company',
    contact: 'name',
    email: 'email',
    huisnummer: 'house_number',
    postcode: 'postcode',
    phone: 'phone',
  },
  success: messages.QUESTION_SUCCESS,
  next_page: to_edition_home,
};
