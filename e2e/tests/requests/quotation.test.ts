// The quotation request of each edition: its checks, and one send each, read back with every field and
// found as a mail in the sink.
import { app_user_of } from '../push/records.ts';
import {
  choose_one,
  current_page,
  expect,
  expect_alert,
  fill,
  firm_address,
  navigate,
  open_form,
  PROFILE,
  pass_on_mail,
  requests_of,
  send_button,
  shown_form,
  stored_request,
  test,
  toast,
} from './steps.ts';

/**
 * A complete set of short values that replaces the profile's, so that the one key a row overrides
 * is what triggers the alert.
 */
const REQUIRED = {
  name: 'An',
  email: 'an@devries.example',
  postcode: '1234 AB',
  house_number: '12a',
  phone: '06',
};

// The Tarvish rows pin two texts: an empty phone gives the one about required fields, while
// `an@devries`, with no dot after the at sign, gives the general one. In Velmora a malformed email
// gets the same text as Orlenta's empty name.
for (const { edition, address, values, alert } of [
  {
    edition: 'Velmora',
    address: 'pages/velmora/offerteaanvraag',
    values: { email: 'an' },
    alert: 'Graag alle velden invullen',
  },
  {
    edition: 'Orlenta',
    address: 'pages/orlenta/offerteaanvraag',
    values: { name: '' },
    alert: 'Graag alle velden invullen',
  },
  {
    edition: 'Tarvish',
    address: 'pages/tarvish/offerteaanvraag',
    values: { ...REQUIRED, phone: '' },
    alert: 'Vul de verplichte velden in.',
  },
  {
    edition: 'Tarvish',
    address: 'pages/tarvish/offerteaanvraag',
    values: { ...REQUIRED, email: 'an@devries' },
    alert: 'Graag alle velden invullen',
  },
] as const) {
  test(`${address} with ${JSON.stringify(values)}: "${alert}"`, async ({ page, mail_stacks }) => {
    const { stack } = await mail_stacks.get(edition);
    const { form, device } = await open_form(page, stack, address);
    await fill(form, values);
    await expect_alert(page, form, alert);
    // Read after `expect_alert` has closed the dialog, and limited to this device because other
    // tests of the worker store quotations in the same stack.
    expect(await requests_of(stack, 'quotations', device)).toHaveLength(0);
  });
}

test('Velmora: the service is stored and mailed, "place" stays "" and the stored place is left alone', async ({
  page,
  mail_stacks,
}) => {
  const { stack, sink } = await mail_stacks.get('Velmora');
  const { form, device } = await open_form(page, stack, 'pages/velmora/offerteaanvraag');
  // `choose_one` returns once the picker is gone, so the typing that follows does not meet an open
  // sheet.
  await choose_one(page, form, 'quotation_topic', 'Bedrijfsadvies');
  await fill(form, { comment: 'Voor 2027' });
  await send_button(form).click();
  await expect(toast(page)).toHaveText('Uw offerte aanvraag is succesvol verstuurd.');
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  const record = await stored_request(stack, 'quotations', device);
  // `place` is expected empty although the profile holds "Utrecht": the request does not take it
  // over from the app user.
  expect(record).toMatchObject({
    emailNotification: await firm_address(stack),
    name: 'An de Vries',
    email: 'an@devries.example',
    place: '',
    phone: '0612345678',
    deviceid: device,
    company: 'De Vries bv',
    comment: 'Voor 2027',
    topic: 'bedrijfsadvies',
  });
  // The other half of that rule: the empty `place` of the request must not overwrite the app
  // user's own, which `open_form` created from `PROFILE`. Reading the user after the request has
  // been stored gives this check its meaning.
  expect((await app_user_of(stack.backend_url, device)).place).toBe(PROFILE.place);
  const mail = await pass_on_mail(sink, String(record.Id));
  expect(mail.subject).toBe('Nieuwe offerteaanvraag van An de Vries');
  expect(mail.text).toContain('Gevraagde dienst: bedrijfsadvies');
  expect(mail.text).toContain('Toelichting: Voor 2027');
});

test('Orlenta: a business service and no private one give topic and an empty topic2', async ({
  page,
  mail_stacks,
}) => {
  const { stack, sink } = await mail_stacks.get('Orlenta');
  const { form, device } = await open_form(page, stack, 'pages/orlenta/offerteaanvraag');
  // The stored value cannot be derived from the label: "Oprichting Bv" is kept as `bv_oprichten`.
  // The private list stays untouched, and `topic2` is then stored as an empty string, not left
  // out.
  await choose_one(page, form, 'zakelijke', 'Oprichting Bv');
  await send_button(form).click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  const record = await stored_request(stack, 'quotations', device);
  expect(record).toMatchObject({ topic: 'bv_oprichten', topic2: '', comment: '', name: 'An de Vries' });
  // The returned mail is not inspected; the wait inside `pass_on_mail` is itself the check,
  // failing if no mail with this Id arrives.
  await pass_on_mail(sink, String(record.Id));
});

test('Tarvish: the licence plate is stored and merged but not prefilled; no client answer gives isNew ""', async ({
  page,
  mail_stacks,
}) => {
  const { stack, sink } = await mail_stacks.get('Tarvish');
  const { form, device } = await open_form(page, stack, 'pages/tarvish/offerteaanvraag');
  // `PROFILE` has no licence plate, so the value found later on the app user can only come from
  // this form.
  await fill(form, { kenteken: 'AB-123-C' });
  // The private list feeds `topic2`: "Reisverzekering" is stored as `reis`, while the untouched
  // business list leaves `topic` empty. This is the reverse of the Orlenta case.
  await choose_one(page, form, 'particuliere', 'Reisverzekering');
  await send_button(form).click();
  // This form ends on the `meer` page, unlike the Velmora and Orlenta quotations, which end on
  // home.
  await expect(current_page(page)).toHaveAttribute('data-page', 'meer');
  const record = await stored_request(stack, 'quotations', device);
  // Empty strings here are real expectations: `toMatchObject` fails when a listed key such as
  // `isNew` is missing from the record.
  expect(record).toMatchObject({
    name: 'An de Vries',
    email: 'an@devries.example',
    huisnummer: '12a',
    postcode: '1234 AB',
    phone: '0612345678',
    kenteken: 'AB-123-C',
    deviceid: device,
    company: 'De Vries bv',
    comment: '',
    topic: '',
    topic2: 'reis',
    isNew: '',
  });
  const mail = await pass_on_mail(sink, String(record.Id));
  expect(mail.text).toContain('Kenteken: AB-123-C');
  // Polled because the stored request does not prove that the app user has been updated yet.
  await expect.poll(async () => (await app_user_of(stack.backend_url, device)).kenteken).toBe('AB-123-C');

  // Opens the form a second time, now that the app user holds a plate, to see what gets prefilled.
  await navigate(page, '/pages/tarvish/offerteaanvraag');
  const again = await shown_form(page, 'pages/tarvish/offerteaanvraag');
  // The filled name shows that prefilling has taken place, so the empty plate below means it was
  // left out and not that the form was still waiting for its data. Keep the two checks together.
  await expect(again.locator('[name="name"]')).toHaveValue('An de Vries');
  await expect(again.locator('[name="kenteken"]')).toHaveValue('');
});

// The two notes differ in the capital of "App". `toContainText` with a string is case-sensitive,
// so swapping the texts would fail.
for (const { edition, address, note } of [
  { edition: 'Velmora', address: 'pages/velmora/offerteaanvraag', note: 'wij deze App niet alleen' },
  { edition: 'Orlenta', address: 'pages/orlenta/offerteaanvraag', note: 'wij deze app niet alleen' },
] as const) {
  test(`${address}: the question mark opens the privacy note ("${note}")`, async ({ page, mail_stacks }) => {
    const { stack } = await mail_stacks.get(edition);
    const { form } = await open_form(page, stack, address);
    await form.locator('a.request-help').click();
    // Looked up on the page and not inside the form; `modal-in` limits the match to a popover that
    // is open.
    const popover = page.locator('.popover.modal-in');
    await expect(popover).toContainText(note);
    await expect(popover).toContainText('Uiteraard worden uw gegevens vertrouwelijk behandeld.');
  });
}
