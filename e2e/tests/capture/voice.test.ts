// The voice page with the fake microphone: record, listen (the pop-up's buttons wait for the playback),
// and mail the recording twice: both mails carry the same WAV file.
import type { Page } from '@playwright/test';
import { current_page, expect, test } from '../../src/fixtures.ts';
import { close_mail, FAKE_MEDIA, mail_sheet, open_page, read_mail, refusals } from './capture_steps.ts';

test.use(FAKE_MEDIA);

async function record(page: Page, ms: number): Promise<void> {
  const button = current_page(page).locator('[data-voice="record"]');
  await button.click();
  await expect(button).toHaveText('Stop voicebericht');
  await expect(button).toHaveClass(/recording/);
  await page.waitForTimeout(ms);
  await button.click();
  await expect(button).toHaveText('Stuur ons een voicebericht');
  await expect(current_page(page).locator('.voice-saved')).toBeVisible();
}

for (const platform of ['ios', 'android'] as const) {
  test(`${platform}: a recording mailed twice carries the same file`, async ({ page, app_address }) => {
    const { stack } = await app_address({ edition: 'Orlenta' });
    await open_page(page, stack, 'pages/recordvoice', 'recordvoice', platform);
    const popup = current_page(page).locator('.voice-saved');
    await record(page, 1200);

    // While the recording plays, "Annuleer" and "Email" do nothing.
    await popup.locator('[data-voice="listen"]').click();
    await expect(popup).toHaveClass(/playing/);
    await popup.locator('[data-voice="cancel"]').click();
    await popup.locator('[data-voice="email"]').click();
    await expect(popup).toBeVisible();
    await expect(page.locator('.platform-share-preview')).toHaveCount(0);
    await expect(popup).not.toHaveClass(/playing/, { timeout: 10_000 });

    // "Email" tapped twice, the second time while the first mail is still in the composer.
    const email = popup.locator('[data-voice="email"]');
    await email.click();
    await expect(mail_sheet(page)).toHaveCount(1);
    await email.evaluate((button) => (button as HTMLElement).click());
    await expect(mail_sheet(page)).toHaveCount(2);
    const mails = [await read_mail(page, 0), await read_mail(page, 1)];
    await close_mail(page, 'send');
    await close_mail(page, 'cancel');
    await expect(popup).toBeHidden();
    for (const mail of mails) {
      expect(mail.subject).toBe('U heeft een onbeluisterd voicebericht ontvangen via uw App');
      expect(mail.to).toBe('kantoor@dravelin.example');
      expect(mail.attachments).toHaveLength(1);
      expect(mail.attachments[0].name).toBe('sound.wav');
      expect(mail.attachments[0].bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
      expect(mail.attachments[0].size).toBeGreaterThan(44);
    }
    expect(mails[1].attachments[0].bytes.equals(mails[0].attachments[0].bytes)).toBe(true);

    // A second recording replaces the file.
    await record(page, 2500);
    await popup.locator('[data-voice="email"]').click();
    const third = await read_mail(page);
    await close_mail(page, 'send');
    expect(third.attachments[0].size).toBeGreaterThan(mails[0].attachments[0].size);
    expect(refusals(page)).toEqual([]);
  });
}
