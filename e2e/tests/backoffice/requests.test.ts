// A request whose pass-on mail the mail server refused for good shows so in the back office, with the
// server's answer; "Opnieuw versturen" sends it again, and the mail arrives.
import { device_session } from '../../src/backend.ts';
import { expect, fresh_device_id } from '../../src/fixtures.ts';
import { pass_on_mail, test } from '../requests/steps.ts';
import { open_table, sign_in } from './steps.ts';

test('a dead-lettered question is resent from the back office and arrives in the mail sink', async ({
  context,
  mail_stacks,
}) => {
  const { stack, sink } = await mail_stacks.get('Velmora');
  sink.answers.push(550);
  const device = fresh_device_id();
  const session = await device_session(stack.backend_url, device);
  const question = `Klopt mijn aangifte? ${device}`;
  const answer = await fetch(`${stack.backend_url}/api/data/questions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ name: 'An de Vries', email: 'an@devries.example', question, deviceid: device }),
  });
  expect(answer.status).toBe(201);
  const { Id } = (await answer.json()) as { Id: string };

  const office = await sign_in(context, stack);
  await open_table(office, 'Vragen');
  const row = office.locator('tbody tr').filter({ hasText: 'An de Vries' }).first();
  // The refusal comes within a poll of the outbox; the list shows it once reloaded.
  await expect(async () => {
    await office.getByRole('button', { name: 'Vernieuwen' }).click();
    await expect(row).toContainText('Niet afgeleverd', { timeout: 1000 });
  }).toPass({ timeout: 15_000 });

  await row.getByRole('button', { name: 'Uitklappen' }).click();
  const details = office.getByRole('table', { name: 'Vragen: alle gegevens' });
  await expect(details.getByRole('row', { name: /Vraag/ }).first()).toContainText(question);
  await expect(details.getByRole('row', { name: /Antwoord van de mailserver/ })).toContainText('550');

  await row.getByRole('button', { name: 'Opnieuw versturen' }).click();
  const mail = await pass_on_mail(sink, Id);
  expect(mail.text).toContain(question);
  await expect(async () => {
    await office.getByRole('button', { name: 'Vernieuwen' }).click();
    await expect(row).toContainText('Afgeleverd', { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(details.getByRole('row', { name: /Message-ID/ })).toContainText('@');
});
