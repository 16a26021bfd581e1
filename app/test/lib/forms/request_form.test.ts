// The request forms' shared conventions: the number filter, the date rewrite, reading the form (absent,
// "" and lists), the record defaults, the record and contact merge of every form, the order of the
// checks, and that the pass-on mail labels every field a form stores.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { field_labels } from '../../../../server/src/outbox/labels.ts';
import { accepts_typed, install_number_filter } from '../../../src/lib/forms/number_filter.ts';
import {
  build_record,
  contact_changes,
  type FormValues,
  first_failure,
  type RequestForm,
  rewrite_date,
} from '../../../src/lib/forms/request_form.ts';
import { messages } from '../../../src/lib/messages.ts';
import { serializeObject } from '../../../src/lib/text.ts';
import { general_appointment, tarvish_appointment } from '../../../src/pages/requests/appointment.ts';
import { general_question, tarvish_question } from '../../../src/pages/requests/question.ts';
import {
  orlenta_quotation,
  tarvish_quotation,
  velmora_quotation,
} from '../../../src/pages/requests/quotation.ts';
import { general_survey, tarvish_survey } from '../../../src/pages/requests/survey.ts';
import { use_platform } from '../../../src/platform/index.ts';
import { create_scripted_platform } from '../../../src/platform/scripted.ts';

const DEVICE = 'scripted-device';
const FORMS: Record<string, RequestForm> = {
  general_appointment,
  tarvish_appointment,
  general_question,
  tarvish_question,
  velmora_quotation,
  orlenta_quotation,
  tarvish_quotation,
  general_survey,
  tarvish_survey,
};

// `build_record` takes the device id from the platform, so one must be in place before any record
// is built. The scripted platform reports the id in `DEVICE` by default.
beforeAll(() => use_platform(create_scripted_platform()));
afterEach(() => document.body.replaceChildren());

describe('number filter', () => {
  it.each([
    ['', '0', true],
    ['06', '1', true],
    ['061', ' ', true],
    ['061 ', ' ', true],
    ['061 ', '1', false],
    ['0', '.', true],
    ['06.', '1', true],
    ['', '.', false],
    ['06', 'a', false],
    ['', '+', false],
    ['', '-', false],
    ['0', 'x', false],
    ['1', 'e', false],
  ])('%j + %j accepted: %s', (text, typed, accepted) => {
    // The verdict depends on the text already there. A "." passes after "0" but not in an empty
    // field, and after "061 " another space passes while a digit does not.
    expect(accepts_typed(text, typed)).toBe(accepted);
  });

  it('refuses typed characters only, on filtered fields only', () => {
    // Installed before the fields exist, so the filter has to work for inputs that are added to
    // the page later.
    install_number_filter();
    document.body.innerHTML = '<input data-number-filter value="061" /><input class="free" value="a" />';
    const type = (el: Element, data: string, inputType = 'insertText') => {
      // The event must bubble to reach a listener above the field, and it must be cancelable, or
      // `defaultPrevented` would stay false even after a refusal.
      const event = new InputEvent('beforeinput', { data, inputType, bubbles: true, cancelable: true });
      el.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const [phone, free] = [...document.querySelectorAll('input')];
    // A dispatched event does not change the field, so each check on the phone field starts from
    // "061" again. The pasted "abc" goes through although its letters would be refused when typed.
    expect(type(phone, 'a')).toBe(true);
    expect(type(phone, '2')).toBe(false);
    expect(type(phone, 'abc', 'insertFromPaste')).toBe(false);
    expect(type(free, 'a')).toBe(false);
  });
});

it.each([
  ['05-03-2027', '2027-03-05'],
  ['24-12-2026', '2026-12-24'],
  ['', ''],
])('the date %j is stored as %j', (shown, stored) => {
  // Day, month and year change places, so 05-03-2027 becomes 2027-03-05. An empty date stays
  // empty.
  expect(rewrite_date(shown)).toBe(stored);
});

describe('reading the form', () => {
  // When the client question is unanswered, the selected option is the disabled one. A disabled
  // option is not submitted, so the field is then absent from the values read and not "leeg".
  function form_with(chosen: string[], client_chosen: boolean): HTMLFormElement {
    const topics = ['jaarrekening', 'overig', 'starten']
      .map((v) => `<option value="${v}"${chosen.includes(v) ? ' selected' : ''}>${v}</option>`)
      .join('');
    document.body.innerHTML = `<form>
      <input name="name" value="An" /><input name="email" value="" />
      <select name="appointment" multiple>${topics}</select>
      <select name="is_client"><option value="leeg" disabled ${client_chosen ? '' : 'selected'}>Maak uw keuze</option>
        <option value="ja" ${client_chosen ? 'selected' : ''}>Ja</option></select>
      <input name="calendar_default" value="05-03-2027" />
    </form>`;
    return document.querySelector('form') as HTMLFormElement;
  }

  it.each([
    {
      chosen: [],
      client: false,
      values: { topic: undefined, is_client: undefined },
      record: { topic: '', alreadyCustomer: 'leeg' },
    },
    {
      chosen: ['overig'],
      client: true,
      values: { topic: 'overig', is_client: 'ja' },
      record: { topic: 'overig', alreadyCustomer: 'ja' },
    },
    {
      chosen: ['jaarrekening', 'starten'],
      client: false,
      values: { topic: ['jaarrekening', 'starten'], is_client: undefined },
      record: { topic: ['jaarrekening', 'starten'], alreadyCustomer: 'leeg' },
    },
  ])('subjects $chosen, client answered $client', ({ chosen, client, values, record }) => {
    // A multiple select reads in three shapes: absent with no choice, a plain text with one, and a
    // list with several. An empty text field, by contrast, is read as "".
    const read = serializeObject(form_with(chosen, client));
    expect(read.appointment).toEqual(values.topic);
    expect(read.is_client).toEqual(values.is_client);
    expect(read.email).toBe('');
    // The defaults differ by field: an absent topic is stored as "", an absent client answer as
    // "leeg". A list of topics is stored as a list.
    const built = build_record(general_appointment, read, 'firm@velmora.example');
    expect(built).toMatchObject({ ...record, email: '', date: '2027-03-05', name: 'An' });
  });
});

describe('record values', () => {
  it.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['the text "undefined"', 'undefined', ''],
    ['"0"', '0', '0'],
    ['a text', 'Utrecht', 'Utrecht'],
  ])('a form value %s gives %j', (_case, value, stored) => {
    // The absent case leaves the key out altogether, as reading a form does, instead of passing a
    // key whose value is undefined.
    const values = (value === undefined ? {} : { place: value }) as FormValues;
    expect(build_record(general_appointment, values, undefined).place).toBe(stored);
  });

  it('takes the device id, or "" when the device reports none', () => {
    expect(build_record(general_question, {}, undefined).deviceid).toBe(DEVICE);
    use_platform(create_scripted_platform({ device: { uuid: () => '', platform: () => 'iOS' } }));
    expect(build_record(general_question, {}, undefined).deviceid).toBe('');
    // The platform is global, so the default one is put back for the later tests that expect
    // `DEVICE` in their records.
    use_platform(create_scripted_platform());
  });

  it('carries the notification address first, and leaves it out when there is none', () => {
    // `Object.keys` follows the order in which the fields were added, so this checks the position
    // of the address and not just its presence.
    expect(Object.keys(build_record(general_survey, {}, 'firm@x.example'))[0]).toBe('emailNotification');
    expect(build_record(general_survey, {}, undefined)).not.toHaveProperty('emailNotification');
  });
});

/**
 * One set of answers for all forms, with more fields than any single form stores. Each form has to
 * pick its own, and the exact comparisons below fail when a field of another form slips into a
 * record.
 */
const typed: FormValues = {
  name: 'An de Vries',
  email: 'an@example.nl',
  postcode: '1234 AB',
  house_number: '12a',
  phone: '0612345678',
  company: 'De Vries bv',
  place: 'Utrecht',
  kenteken: 'AB-123-C',
  appointment: ['jaarrekening', 'overig'],
  calendar_default: '05-03-2027',
  time: '10:30',
  comment: 'Graag in de ochtend',
  question: 'Wat kost het?',
  question_topic: 'overig',
  quotation_topic: 'administratie',
  zakelijke: 'avb',
  survey_select_2: 'goed',
  survey_select_3: 'goed',
};
const contact = { name: 'An de Vries', email: 'an@example.nl', phone: '0612345678', company: 'De Vries bv' };
const address = { huisnummer: '12a', postcode: '1234 AB' };
/**
 * The user copy names some fields differently from the records: `deviceID` instead of `deviceid`,
 * and `contact` instead of `name`.
 */
const merged = {
  deviceID: DEVICE,
  contact: 'An de Vries',
  email: 'an@example.nl',
  phone: '0612345678',
  company: 'De Vries bv',
};
/**
 * Only questions 2 and 3 are answered in `typed`. The others must still be stored, as "".
 */
const survey_answers = { q1: '', q2: 'goed', q3: 'goed', q4: '', q5: '', q6: '', q7: '' };
const appointment = {
  isNew: '1',
  ...contact,
  comment: 'Graag in de ochtend',
  alreadyCustomer: 'leeg',
  deviceid: DEVICE,
  date: '2027-03-05',
  time: '10:30',
  place: 'Utrecht',
};

// Each row holds a form's name, its expected record and its expected contact merge. The quotation
// forms differ in where the topic comes from: `velmora_quotation` stores the `quotation_topic`
// answer "administratie", the other two the `zakelijke` answer "avb". Those two also store
// `topic2`, which is "" here.
describe.each([
  [
    'general_appointment',
    { ...appointment, topic: ['jaarrekening', 'overig'] },
    { ...merged, place: 'Utrecht' },
  ],
  [
    'tarvish_appointment',
    { ...appointment, ...address, topic: ['jaarrekening', 'overig'] },
    { ...merged, ...address, place: 'Utrecht' },
  ],
  ['general_question', { ...contact, deviceid: DEVICE, question: 'Wat kost het?', topic: 'overig' }, merged],
  [
    'tarvish_question',
    { ...contact, ...address, deviceid: DEVICE, question: 'Wat kost het?', topic: 'overig' },
    { ...merged, ...address },
  ],
  [
    'velmora_quotation',
    { ...contact, place: '', deviceid: DEVICE, comment: 'Graag in de ochtend', topic: 'administratie' },
    merged,
  ],
  [
    'orlenta_quotation',
    { ...contact, deviceid: DEVICE, comment: 'Graag in de ochtend', topic: 'avb', topic2: '' },
    merged,
  ],
  [
    'tarvish_quotation',
    {
      ...contact,
      ...address,
      kenteken: 'AB-123-C',
      deviceid: DEVICE,
      comment: 'Graag in de ochtend',
      topic: 'avb',
      topic2: '',
      isNew: '',
    },
    { ...merged, ...address, kenteken: 'AB-123-C' },
  ],
  [
    'general_survey',
    { isNew: '1', ...contact, deviceid: DEVICE, comment: 'Graag in de ochtend', ...survey_answers },
    merged,
  ],
  [
    'tarvish_survey',
    {
      isNew: '1',
      ...contact,
      ...address,
      deviceid: DEVICE,
      comment: 'Graag in de ochtend',
      ...survey_answers,
    },
    { ...merged, ...address },
  ],
])('%s', (name, record, merge) => {
  const form = FORMS[name];
  it('builds its record from the typed values', () => {
    // The comparison is exact, so a field added to a form's record also has to be added to its row
    // in the table above.
    expect(build_record(form, typed, 'firm@x.example')).toEqual({
      emailNotification: 'firm@x.example',
      ...record,
    });
  });
  it('merges its contact fields into the user copy', () => {
    expect(contact_changes(form, typed)).toEqual(merge);
  });
  it('has a label in the pass-on mail for every field it stores', () => {
    const labels = field_labels(form.table);
    // The labels belong to the server and are looked up by the form's table, so a new record field
    // needs a label there as well. The second argument of `expect` names the field that lacks one.
    for (const field of Object.keys(form.record)) expect(labels, field).toHaveProperty(field);
  });
});

describe('checks in order', () => {
  // Satisfies the required fields of the `tarvish` forms, so each row below can spoil one field
  // and see which check reacts.
  const filled = { name: 'An', email: 'an@example.nl', house_number: '1', postcode: '1234 AB', phone: '06' };
  it.each([
    ['general_appointment', {}, messages.NAME_REQUIRED],
    ['general_appointment', { name: 'An', email: 'an@example', phone: '' }, messages.EMAIL_OR_PHONE],
    ['general_appointment', { name: 'An', email: '', phone: '0612345678' }, undefined],
    ['general_appointment', { name: 'An', email: 'an@example.nl' }, undefined],
    ['tarvish_appointment', {}, messages.REQUIRED_FIELDS],
    ['tarvish_appointment', { ...filled, email: 'woord' }, undefined],
    ['general_question', { name: 'An', email: '' }, messages.FORMALERT_TEXT],
    ['general_question', { name: 'An', email: 'an@example.nl' }, undefined],
    ['tarvish_question', { ...filled, email: 'an@' }, messages.TARVISH_QUESTION_ALERT],
    ['tarvish_question', { ...filled, postcode: '' }, messages.REQUIRED_FIELDS],
    ['velmora_quotation', { name: '', email: 'an@example.nl' }, messages.FORMALERT_TEXT],
    ['tarvish_quotation', { ...filled, phone: '' }, messages.REQUIRED_FIELDS],
    ['tarvish_survey', { ...filled, house_number: '' }, messages.REQUIRED_FIELDS],
    ['general_survey', { name: 'An', email: 'an@example.nl' }, undefined],
  ])('%s with %j: %s', (name, values, message) => {
    // Only the first failing check is reported, and undefined means that all have passed. With no
    // values at all, `general_appointment` asks for the name before it looks at email or phone,
    // and after that either one of them is enough. `tarvish_appointment` accepts "woord" as an
    // email, whereas `tarvish_question` answers "an@" with a message of its own but still reports
    // a missing postcode as a required field.
    expect(first_failure(FORMS[name], values as FormValues)).toBe(message);
  });
});
