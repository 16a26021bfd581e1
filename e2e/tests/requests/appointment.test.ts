// The appointment request as a client uses it: validation in the form's order, the phone field's number
// filter, the Dutch calendar, one stored record with every field and its pass-on mail, the next page of
// each edition, a failed insert that keeps every value, and a second tap while the first is unanswered.
import { app_user_of } from '../push/records.ts';
import {
  choose_one,
  choose_several,
  current_page,
  expect,
  expect_alert,
  fill,
  firm_address,
  forget_settings,
  open_form,
  pass_on_mail,
  requests_of,
  send_button,
  stored_request,
  test,
  toast,
} from './steps.ts';

const EMPTY = { name: '', email: '', phone: '', company: '', place: '' };

test.describe('general appointment page: checks in order', () => {
  // The second case has an e-mail address but no name, so the name is checked first. In the third
  // the domain of 'an@devries' has no dot and the phone is empty, so neither counts as a way to
  // reach the client. The values are part of the title, which keeps the titles unique.
  for (const { values, alert } of [
    { values: EMPTY, alert: 'Graag uw naam invullen' },
    { values: { ...EMPTY, email: 'an@devries.example' }, alert: 'Graag uw naam invullen' },
    {
      values: { ...EMPTY, name: 'An', email: 'an@devries' },
      alert: 'Graag uw email of telefoonnummer invullen zodat we contact met u kunnen opnemen',
    },
  ]) {
    test(`${JSON.stringify(values)}: "${alert}"`, async ({ page, mail_stacks }) => {
      const { stack } = await mail_stacks.get('Velmora');
      const { form, device } = await open_form(page, stack, 'pages/afspraak');
      await fill(form, values);
      await expect_alert(page, form, alert);
      // A refused form must not leave a record behind.
      expect(await requests_of(stack, 'appointments', device)).toHaveLength(0);
    });
  }
});

test('Tarvish appointment page: the required fields first, then a bare word passes as e-mail', async ({
  page,
  mail_stacks,
}) => {
  const { stack } = await mail_stacks.get('Tarvish');
  const { form, device } = await open_form(page, stack, 'pages/tarvish/afspraak');
  await fill(form, { postcode: '' });
  await expect_alert(page, form, 'Vul de verplichte velden in.');
  // With the postcode filled in, 'woord' is accepted as an e-mail address, although the general
  // page refuses even 'an@devries'.
  await fill(form, { postcode: '1234 AB', email: 'woord' });
  await send_button(form).click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'meer');
  expect((await stored_request(stack, 'appointments', device)).email).toBe('woord');
});

test('the phone field takes digits, a point and trailing blanks, and refuses the rest as typed', async ({
  page,
  mail_stacks,
}) => {
  const { stack } = await mail_stacks.get('Velmora');
  // An empty profile leaves the phone field blank, so the values below consist of typed keys
  // alone.
  const { form } = await open_form(page, stack, 'pages/afspraak', { profile: {} });
  const phone = form.locator('[name="phone"]');
  // The rows build on each other in one field. After '061' the letter is dropped and the blank is
  // kept, giving '061 '. The '2' is then refused, because a digit after the blank would mean that
  // the blank is no longer trailing.
  for (const [typed, shown] of [
    ['061', '061'],
    ['a', '061'],
    [' ', '061 '],
    ['2', '061 '],
  ]) {
    await phone.pressSequentially(typed);
    await expect(phone).toHaveValue(shown);
  }
  await phone.fill('');
  // The plus sign is refused at the start of an empty field too.
  await phone.press('+');
  await expect(phone).toHaveValue('');
});

test('Velmora: one send stores every field, merges the contact details and is mailed to the firm', async ({
  page,
  mail_stacks,
}) => {
  const { stack, sink } = await mail_stacks.get('Velmora');
  // The settings are forgotten here as in the Tarvish test below, but this edition's record must
  // still carry the firm's address.
  const { form, device } = await open_form(page, stack, 'pages/afspraak', {
    before: () => forget_settings(page),
  });
  // Waits until the profile has been filled in, so that it cannot overwrite what is typed next.
  // Phone and place are not typed at all: their stored values come from this prefill.
  await expect(form.locator('[name="name"]')).toHaveValue('An de Vries');
  await expect(form.locator('[name="place"]')).toHaveValue('Utrecht');
  // The company is cleared on purpose. The empty text must reach both the request and the app user
  // record, so an emptied field counts as a change.
  await fill(form, {
    name: 'Bas Jansen',
    email: 'bas@jansen.example',
    company: '',
    time: '10:30',
    comment: 'Graag ’s ochtends',
  });
  // The labels shown are not what is stored: 'Jaarrekening' and 'Overig' become 'jaarrekening' and
  // 'overig' in the record and the mail.
  await choose_several(page, form, 'appointment', ['Jaarrekening', 'Overig']);
  await expect(form.locator('a.smart-select:has(select[name="appointment"]) .badge')).toHaveText('2');
  await choose_one(page, form, 'is_client', 'Ja');

  const date = form.locator('[name="calendar_default"]');
  await date.click();
  const calendar = page.locator('.calendar.modal-in');
  await expect(calendar.locator('.calendar-week-header .calendar-week-day')).toHaveText([
    'Ma',
    'Di',
    'Wo',
    'Do',
    'Vr',
    'Zat',
    'Zo',
  ]);
  // Going to the next month makes the chosen day a future one, whatever day the test runs.
  await calendar.locator('.calendar-next-month-button').click();
  // The grid also shows days of the neighbouring months, so a 5 could occur twice; those are
  // excluded. The exact match keeps 15 and 25 out.
  await calendar
    .locator('.calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next)')
    .getByText('5', { exact: true })
    .click();
  await expect(calendar).toHaveCount(0);
  const shown = await date.inputValue();
  expect(shown).toMatch(/^05-\d{2}-\d{4}$/);

  await send_button(form).click();
  await expect(toast(page)).toHaveText('Uw verzoek voor een afspraak is succesvol verstuurd.');
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  const record = await stored_request(stack, 'appointments', device);
  // The field shows day-month-year and the record holds year-month-day, so '05-03-2031' in the
  // field must be stored as '2031-03-05'.
  const [day, month, year] = shown.split('-');
  expect(record).toMatchObject({
    emailNotification: await firm_address(stack),
    isNew: '1',
    name: 'Bas Jansen',
    email: 'bas@jansen.example',
    phone: '0612345678',
    company: '',
    comment: 'Graag ’s ochtends',
    topic: ['jaarrekening', 'overig'],
    alreadyCustomer: 'ja',
    deviceid: device,
    date: `${year}-${month}-${day}`,
    time: '10:30',
    place: 'Utrecht',
  });

  // The contact details typed are merged into the app user record.
  await expect
    .poll(async () => await app_user_of(stack.backend_url, device))
    .toMatchObject({ contact: 'Bas Jansen', email: 'bas@jansen.example', company: '', place: 'Utrecht' });

  // Looked up by record Id, which ties the mail to this very request.
  const mail = await pass_on_mail(sink, String(record.Id));
  expect(mail.to).toEqual([await firm_address(stack)]);
  expect(mail.subject).toBe('Nieuwe afspraakaanvraag van Bas Jansen');
  for (const line of [
    'Naam: Bas Jansen',
    'E-mailadres: bas@jansen.example',
    'Telefoonnummer: 0612345678',
    'Onderwerp: jaarrekening, overig',
    'Al klant: ja',
    `Gewenste datum: ${year}-${month}-${day}`,
    'Gewenste tijd: 10:30',
    'Plaats: Utrecht',
    'Vragen of opmerkingen: Graag ’s ochtends',
  ]) {
    expect(mail.text).toContain(line);
  }
});

test('Orlenta: the success lands on the Orlenta home page, untouched date and no choices stored as such', async ({
  page,
  mail_stacks,
}) => {
  const { stack } = await mail_stacks.get('Orlenta');
  const { form, device } = await open_form(page, stack, 'pages/orlenta/afspraak');
  // Sent with nothing changed, to see what the form stores for choices that were not made.
  await send_button(form).click();
  await expect(page).toHaveURL(/\/pages\/orlenta\/home/);
  const today = new Date();
  // Pads to two digits, so March (getMonth() gives 2, plus 1) becomes '03'. An untouched date
  // field counts as today.
  const two = (n: number) => String(n).padStart(2, '0');
  // Without a choice the topic is an empty text and not an empty list, and the customer question
  // is stored as 'leeg'.
  expect(await stored_request(stack, 'appointments', device)).toMatchObject({
    topic: '',
    alreadyCustomer: 'leeg',
    date: `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`,
  });
});

test('Tarvish: success opens "Meer"; with the settings cache empty the record has no address and is still mailed', async ({
  page,
  mail_stacks,
}) => {
  const { stack, sink } = await mail_stacks.get('Tarvish');
  const { form, device } = await open_form(page, stack, 'pages/tarvish/afspraak', {
    before: () => forget_settings(page),
  });
  await expect(form.locator('[name="house_number"]')).toHaveValue('12a');
  // In this edition the subject is free text, so the record holds it as one text where Velmora
  // stores a list.
  await fill(form, { appointment: 'Autoverzekering bespreken' });
  await send_button(form).click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'meer');
  const record = await stored_request(stack, 'appointments', device);
  expect(record).not.toHaveProperty('emailNotification');
  expect(record).toMatchObject({
    huisnummer: '12a',
    postcode: '1234 AB',
    topic: 'Autoverzekering bespreken',
  });
  const mail = await pass_on_mail(sink, String(record.Id));
  // The record holds no address, so the recipient cannot have come from it; the mail must reach
  // the firm all the same.
  expect(mail.to).toEqual([await firm_address(stack)]);
  expect(mail.text).toContain('Huisnummer: 12a');
});

test('a failed insert keeps every value; the next tap stores exactly one record', async ({
  page,
  mail_stacks,
}) => {
  const { stack } = await mail_stacks.get('Velmora');
  const { form, device } = await open_form(page, stack, 'pages/afspraak');
  const typed = {
    name: 'Bas',
    email: 'bas@jansen.example',
    phone: '0611',
    company: 'Jansen',
    place: 'Ede',
    time: '9:00',
    comment: 'Bel mij',
  };
  await fill(form, typed);
  await choose_several(page, form, 'appointment', ['Overig']);
  // Cuts the request off in the browser, so the backend does not see it and cannot have stored
  // anything.
  await page.route('**/api/data/appointments', (route) => route.abort('connectionfailed'));
  await send_button(form).click();
  await expect(toast(page)).toHaveText('Er is iets fout gegaan. Probeer het opnieuw.');
  await expect(send_button(form)).toBeEnabled();
  // The chosen subject is checked separately below, since it sits in a select and not in a plain
  // field.
  for (const [name, value] of Object.entries(typed))
    await expect(form.locator(`[name="${name}"]`)).toHaveValue(value);
  await expect(form.locator('select[name="appointment"] option:checked')).toHaveText(['Overig']);
  expect(await requests_of(stack, 'appointments', device)).toHaveLength(0);

  // Lets the insert through again, so the same form can be sent without retyping.
  await page.unroute('**/api/data/appointments');
  await send_button(form).click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  expect(await stored_request(stack, 'appointments', device)).toMatchObject({ name: 'Bas', topic: 'overig' });
});

test('a second tap while the insert is unanswered sends nothing; a tap after the answer sends again', async ({
  page,
  mail_stacks,
}) => {
  const { stack } = await mail_stacks.get('Velmora');
  const { form, device } = await open_form(page, stack, 'pages/afspraak');
  // The promise runs its function at once, so `release` is the real resolver before the route can
  // need it; the empty function is just a starting value.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let inserts = 0;
  // Holds the first insert until the test releases it and then fails it. Later inserts go through
  // to the backend. The counter shows how many were sent.
  await page.route('**/api/data/appointments', async (route) => {
    inserts++;
    if (inserts === 1) {
      await held;
      await route.abort('connectionfailed');
    } else await route.continue();
  });
  await send_button(form).click();
  // Waiting for the busy state makes sure the second tap falls while the first insert is open.
  await expect(send_button(form)).toHaveAttribute('aria-busy', 'true');
  await expect(send_button(form)).toBeDisabled();
  // `click()` would wait for the button to become enabled, which cannot happen before `release()`
  // is called. Dispatching the event skips that wait and tests the form's own guard.
  await send_button(form).dispatchEvent('click');
  release();
  await expect(toast(page)).toHaveText('Er is iets fout gegaan. Probeer het opnieuw.');
  // Counted after the error message, when the first send has run its course; a second insert from
  // the extra tap would make it 2.
  expect(inserts).toBe(1);
  await expect(send_button(form)).not.toHaveAttribute('aria-busy');
  await send_button(form).click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  // One failed insert and one that was stored: the button works again after the failure, and the
  // ignored tap was not saved up for later.
  expect(inserts).toBe(2);
  await stored_request(stack, 'appointments', device);
});
