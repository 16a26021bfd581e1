// The survey pages: their checks, the seven questions filled from five choice lists, and one send per
// script, read back with every field and found as a mail in the sink.
import {
  choose_one,
  current_page,
  expect,
  expect_alert,
  fill,
  forget_settings,
  navigate,
  open_form,
  pass_on_mail,
  requests_of,
  send_button,
  shown_form,
  stored_request,
  test,
  toast,
} from './steps.ts';

/**
 * Valid values for the required fields of the Tarvish survey; a row spreads them first and blanks
 * one after, as with `house_number: ''`.
 */
const REQUIRED = {
  name: 'An',
  email: 'an@devries.example',
  postcode: '1234 AB',
  house_number: '12a',
  phone: '06',
};
/**
 * An unanswered question is stored under its key as an empty string. Spread into an expectation,
 * this also demands that all seven keys exist.
 */
const UNANSWERED = { q1: '', q2: '', q3: '', q4: '', q5: '', q6: '', q7: '' };

// Two Tarvish pages answer an empty field differently: `enquete` has its own text, while
// `klanttevredenheid` shows the general one that Velmora uses.
for (const { edition, address, values, alert } of [
  {
    edition: 'Velmora',
    address: 'pages/enquete',
    values: { email: 'an@devries' },
    alert: 'Graag alle velden invullen',
  },
  {
    edition: 'Tarvish',
    address: 'pages/tarvish/enquete',
    values: { ...REQUIRED, house_number: '' },
    alert: 'Vul de verplichte velden in.',
  },
  {
    edition: 'Tarvish',
    address: 'pages/tarvish/klanttevredenheid',
    values: { name: '' },
    alert: 'Graag alle velden invullen',
  },
] as const) {
  test(`${address} with ${JSON.stringify(values)}: "${alert}"`, async ({ page, mail_stacks }) => {
    const { stack } = await mail_stacks.get(edition);
    const { form, device } = await open_form(page, stack, address);
    await fill(form, values);
    await expect_alert(page, form, alert);
    // Both survey scripts store into the same table, so one table name serves the three addresses.
    expect(await requests_of(stack, 'enquete', device)).toHaveLength(0);
  });
}

test('Velmora: questions 2 and 3 share their entries; the answers are stored and mailed with their labels', async ({
  page,
  mail_stacks,
}) => {
  const { stack, sink } = await mail_stacks.get('Velmora');
  const { form, device } = await open_form(page, stack, 'pages/enquete');
  const rows = form.locator('a.smart-select .item-after');
  // With an array, `toHaveText` wants exactly as many elements as entries, so this proves both
  // that there are seven choice rows and that none starts with an answer.
  await expect(rows).toHaveText(Array(7).fill('Maak uw keuze'));
  await choose_one(page, form, 'survey_select_1', '1 Tot 2 Keer');
  // The text filter in `choose_one` matches part of an entry and ignores case, so a text must fit
  // a single entry of its list. Adding an entry that contains "goed" to this list would make the
  // click ambiguous.
  await choose_one(page, form, 'survey_select_2', 'Goed');
  await choose_one(page, form, 'survey_select_3', 'Goed');
  await choose_one(page, form, 'survey_select_4', 'Ja');
  await choose_one(page, form, 'survey_select_5', 'Jaarrekening');
  await choose_one(page, form, 'survey_select_6', 'Binnen Een Maand');
  await choose_one(page, form, 'survey_select_7', 'Nee');
  await fill(form, { comment: 'Meer uitleg per mail' });
  await send_button(form).click();
  await expect(toast(page)).toHaveText('Enquete is succesvol verstuurd.');
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  const record = await stored_request(stack, 'enquete', device);
  // Values are not simply lower-cased labels: "1 Tot 2 Keer" is stored as `1_2_keer` and "Binnen
  // Een Maand" as `binnen_1_maand`. Questions 2 and 3 must each keep their own answer although
  // their entries are the same.
  expect(record).toMatchObject({
    isNew: '1',
    name: 'An de Vries',
    email: 'an@devries.example',
    phone: '0612345678',
    deviceid: device,
    company: 'De Vries bv',
    comment: 'Meer uitleg per mail',
    q1: '1_2_keer',
    q2: 'goed',
    q3: 'goed',
    q4: 'ja',
    q5: 'jaarrekening',
    q6: 'binnen_1_maand',
    q7: 'nee',
  });
  const mail = await pass_on_mail(sink, String(record.Id));
  expect(mail.subject).toBe('Nieuwe enquête van An de Vries');
  // The mail puts the question's label before the stored value, not before the label of the
  // choice: `goed`, not "Goed". `toContain` is case-sensitive, so the difference counts.
  for (const line of [
    'Kwaliteit van de dienstverlening: goed',
    'Algemene indruk: goed',
    'Contact over de enquête: nee',
    'Tips of ideeën: Meer uitleg per mail',
  ]) {
    expect(mail.text).toContain(line);
  }
});

test('Tarvish: no question answered and the settings cache empty; one tap after a second visit stores one record', async ({
  page,
  mail_stacks,
}) => {
  const { stack, sink } = await mail_stacks.get('Tarvish');
  // The `before` hook runs once home is shown and before the form is opened. Emptying the cache
  // earlier would leave home free to fill it again.
  const { form, device } = await open_form(page, stack, 'pages/tarvish/enquete', {
    before: () => forget_settings(page),
  });
  // Matched by the end of `for`, so whatever precedes `house-number` in the id does not matter.
  await expect(form.locator('label[for$="house-number"]')).toHaveText('Huisnr');
  await navigate(page, '/pages/meer');
  await expect(current_page(page)).toHaveAttribute('data-page', 'meer');
  // The router takes the next page only once the page change has ended.
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  // The second visit is the point of the test: if leaving and returning left a second send handler
  // behind, one tap could store two records. `stored_request` waits for a count of exactly one.
  await navigate(page, '/pages/tarvish/enquete');
  const again = await shown_form(page, 'pages/tarvish/enquete');
  await send_button(again).click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  const record = await stored_request(stack, 'enquete', device);
  // The key must be absent, not merely empty, which `toMatchObject` cannot express.
  expect(record).not.toHaveProperty('emailNotification');
  expect(record).toMatchObject({
    isNew: '1',
    name: 'An de Vries',
    huisnummer: '12a',
    postcode: '1234 AB',
    comment: '',
    ...UNANSWERED,
  });
  await pass_on_mail(sink, String(record.Id));
});

test('Tarvish customer satisfaction uses the general survey with its labels shown', async ({
  page,
  mail_stacks,
}) => {
  const { stack } = await mail_stacks.get('Tarvish');
  const { form, device } = await open_form(page, stack, 'pages/tarvish/klanttevredenheid');
  await expect(current_page(page).locator('.navbar .title')).toHaveText('Klanttevredenheid');
  // The exact list also shows what is missing: no visible postcode or house number label, unlike
  // the Tarvish `enquete` page. Labels hidden visually are filtered out, as they would add
  // entries.
  await expect(form.locator('label.item-label:not(.visually-hidden)')).toHaveText([
    'Naam',
    'Email',
    'Telefoon',
    'Bedrijf',
  ]);
  await choose_one(page, form, 'survey_select_4', 'Ja');
  await send_button(form).click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  // The order of the spread matters: `q4` comes after `UNANSWERED` and replaces its empty string.
  // The other way round, the expectation would ask for an empty `q4`.
  expect(await stored_request(stack, 'enquete', device)).toMatchObject({ ...UNANSWERED, q4: 'ja' });
});
