// The question form of the general script (Velmora, Orlenta) and of Tarvish: its checks and one send
// each, read back with every field and found as a mail in the sink.
import {
  choose_several,
  current_page,
  expect,
  expect_alert,
  fill,
  firm_address,
  open_form,
  pass_on_mail,
  requests_of,
  send_button,
  stored_request,
  test,
  toast,
} from './steps.ts';

/**
 * Keys are the `name` attributes of the form's inputs, which `fill` looks up, so the house number
 * is `house_number` here but `huisnummer` in the stored record. A row spreads these and then
 * overrides one key; the later key wins, so `postcode: ''` is the single bad field.
 */
const REQUIRED = {
  name: 'An',
  email: 'an@devries.example',
  postcode: '1234 AB',
  house_number: '12a',
  phone: '06',
};

// Fields a row leaves out keep what the form took from the profile: `{ email: '' }` empties the
// email and leaves the name at "An de Vries". For Tarvish an empty field and a malformed email
// lead to different texts.
for (const { edition, address, values, alert } of [
  {
    edition: 'Velmora',
    address: 'pages/velmora/stel_een_vraag',
    values: { email: '' },
    alert: 'Graag alle velden invullen',
  },
  {
    edition: 'Orlenta',
    address: 'pages/orlenta/stel_een_vraag',
    values: { name: '' },
    alert: 'Graag alle velden invullen',
  },
  {
    edition: 'Tarvish',
    address: 'pages/tarvish/stel_een_vraag',
    values: { ...REQUIRED, postcode: '' },
    alert: 'Vul de verplichte velden in.',
  },
  {
    edition: 'Tarvish',
    address: 'pages/tarvish/stel_een_vraag',
    values: { ...REQUIRED, email: 'an@' },
    alert: 'Gelieve op dit gebied te vullen voordat u het formulier',
  },
] as const) {
  // The values belong in the title because two Tarvish rows share one address, and Playwright
  // refuses duplicate titles within a file.
  test(`${address} with ${JSON.stringify(values)}: "${alert}"`, async ({ page, mail_stacks }) => {
    const { stack } = await mail_stacks.get(edition);
    const { form, device } = await open_form(page, stack, address);
    await fill(form, values);
    await expect_alert(page, form, alert);
    // The stack is shared by the tests of a worker, so the table may hold other requests. The
    // lookup by this test's fresh device id keeps the expected count at zero.
    expect(await requests_of(stack, 'questions', device)).toHaveLength(0);
  });
}

test('Velmora: three topics and an empty question are stored, mailed, and home opens', async ({
  page,
  mail_stacks,
}) => {
  const { stack, sink } = await mail_stacks.get('Velmora');
  const { form, device } = await open_form(page, stack, 'pages/velmora/stel_een_vraag');
  await fill(form, { phone: '' });
  // Picked by label, stored by value: "Jaarrekening" becomes `jaarrekening`. `toMatchObject`
  // compares arrays by length and order, so the record must hold these three and no fourth.
  await choose_several(page, form, 'question_topic', ['Jaarrekening', 'Belastingaangifte', 'Overig']);
  await send_button(form).click();
  await expect(toast(page)).toHaveText('Uw vraag is succesvol verstuurd.');
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  const record = await stored_request(stack, 'questions', device);
  expect(record).toMatchObject({
    emailNotification: await firm_address(stack),
    name: 'An de Vries',
    email: 'an@devries.example',
    phone: '',
    deviceid: device,
    company: 'De Vries bv',
    question: '',
    topic: ['jaarrekening', 'belastingaangifte', 'overig'],
  });
  // Needs its own check, since `toMatchObject` passes over extra properties.
  expect(record).not.toHaveProperty('isNew');
  // The Id is turned into a string because `pass_on_mail` compares it with a mail header by strict
  // equality.
  const mail = await pass_on_mail(sink, String(record.Id));
  expect(mail.subject).toBe('Nieuwe vraag van An de Vries');
  expect(mail.text).toContain('Onderwerp: jaarrekening, belastingaangifte, overig');
  expect(mail.text).toContain('Bedrijf: De Vries bv');
});

test('Tarvish: a question with its address fields is stored and mailed, and the Tarvish home opens', async ({
  page,
  mail_stacks,
}) => {
  const { stack, sink } = await mail_stacks.get('Tarvish');
  const { form, device } = await open_form(page, stack, 'pages/tarvish/stel_een_vraag');
  await fill(form, { question: 'Ben ik verzekerd bij storm?' });
  await send_button(form).click();
  // The path tells the Tarvish home from the general one, which a check on `data-page` being
  // `home` would not show.
  await expect(page).toHaveURL(/\/pages\/tarvish\/home/);
  const record = await stored_request(stack, 'questions', device);
  // Only the question was typed; the other filled fields come from the profile. With no topic
  // chosen, `topic` is an empty string, not an empty array.
  expect(record).toMatchObject({
    name: 'An de Vries',
    email: 'an@devries.example',
    huisnummer: '12a',
    postcode: '1234 AB',
    phone: '0612345678',
    deviceid: device,
    company: 'De Vries bv',
    question: 'Ben ik verzekerd bij storm?',
    topic: '',
  });
  const mail = await pass_on_mail(sink, String(record.Id));
  expect(mail.text).toContain('Vraag: Ben ik verzekerd bij storm?');
  expect(mail.text).toContain('Postcode: 1234 AB');
});
