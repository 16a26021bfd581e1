// The survey: seven questions from five choice lists, the contact details and tips; the general form
// (Enquête, Klanttevredenheid) and the Tarvish form with its address and required fields.
import { db_tables } from '../../lib/backend.ts';
import {
  type ChoiceList,
  DEVICE_ID,
  type FieldSource,
  name_and_email,
  type RequestForm,
} from '../../lib/forms/request_form.ts';
import { messages } from '../../lib/messages.ts';
import { update_user_data } from '../../lib/user_data.ts';
import { ADDRESS_PREFILL, CONTACT_PREFILL, tarvish_required, to_edition_home } from './contact.ts';

/**
 * These numbers build both the answer keys and the select names. Another question needs its number
 * here and its select in survey_lists; nothing checks that the two agree.
 */
const QUESTIONS = [1, 2, 3, 4, 5, 6, 7] as const;

/** Lists 2 and 3 share "survey_select_2_3", lists 4 and 7 share "client": five reads for seven selects. */
const survey_lists: ChoiceList[] = [
  { meta_key: 'survey_select_1', selects: ['survey_select_1'] },
  { meta_key: 'survey_select_2_3', selects: ['survey_select_2', 'survey_select_3'] },
  { meta_key: 'client', selects: ['survey_select_4', 'survey_select_7'] },
  { meta_key: 'appointment', selects: ['survey_select_5'] },
  { meta_key: 'survey_select_6', selects: ['survey_select_6'] },
];

/**
 * For n = 3 this gives q3 read from survey_select_3. Questions that share a choice list still get
 * an answer key each.
 */
const answers: Record<string, FieldSource> = Object.fromEntries(
  QUESTIONS.map((n) => [`q${n}`, `survey_select_${n}`]),
);

/**
 * Builds both survey forms, which differ in the address fields, the prefill and the extra required
 * check. That check is spread in ahead of the name and email check; without it the list holds just
 * the one.
 */
function survey(tarvish: boolean): RequestForm {
  // Spread into both record and merge. For the general form it is empty and adds no keys; for
  // Tarvish it adds huisnummer and postcode to each.
  const address: Record<string, string> = tarvish ? { huisnummer: 'house_number', postcode: 'postcode' } : {};
  return {
    table: db_tables.SURVEY_TABLE,
    choice_lists: survey_lists,
    prefill: tarvish ? { ...CONTACT_PREFILL, ...ADDRESS_PREFILL } : CONTACT_PREFILL,
    refresh: update_user_data,
    ready_after: 5,
    notification: 'B',
    checks: [...(tarvish ? [tarvish_required] : []), name_and_email(messages.FORMALERT_TEXT)],
    record: {
      isNew: { value: '1' },
      name: 'name',
      email: 'email',
      phone: 'phone',
      deviceid: DEVICE_ID,
      ...address,
      company: 'company',
      comment: 'comment',
      ...answers,
    },
    merge: {
      deviceID: DEVICE_ID,
      company: 'company',
      contact: 'name',
      email: 'email',
      ...address,
      phone: 'phone',
    },
    success: messages.SURVEY_SUCCESS,
    next_page: to_edition_home,
  };
}

/**
 * Built once when the module loads, with CONTACT_PREFILL itself as prefill, not a copy.
 */
export const general_survey = survey(false);
/**
 * A separate object from the general form, though both hold the same survey_lists array, so a
 * change to that array affects both.
 */
export const tarvish_survey = survey(true);
