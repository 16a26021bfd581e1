// Steps the request-form tests share: a stack per edition whose outbox mails into a sink of the test
// run, a device with a profile on a form page, filling and sending the form as a user does, and reading
// back the stored request and its pass-on mail.
import type { Page } from '@playwright/test';
import { busy_indicator, navigate, type PreviewPlatform } from '../../src/app_steps.ts';
import { test as base, current_page, expect, fresh_device_id } from '../../src/fixtures.ts';
import { type Mail, type MailSink, mails, start_smtp_sink } from '../../src/mail_sink.ts';
import { backoffice_call, type PrivateStack, start_private_stack } from '../../src/private_stack.ts';
import type { Edition } from '../../src/stack.ts';
import { create_profiled_user } from '../push/records.ts';

export { busy_indicator, current_page, expect, navigate };

export interface MailStack {
  stack: PrivateStack;
  sink: MailSink;
}

class MailStackPool {
  private readonly started = new Map<Edition, Promise<MailStack>>();
  get(edition: Edition): Promise<MailStack> {
    let started = this.started.get(edition);
    if (!started) {
      started = (async () => {
        const sink = await start_smtp_sink();
        const stack = await start_private_stack(edition, {
          env: { SMTP_PORT: String(sink.port), OUTBOX_POLL_MS: '200' },
        });
        return { stack, sink };
      })();
      this.started.set(edition, started);
    }
    return started;
  }
  async close(): Promise<void> {
    const all = await Promise.allSettled(this.started.values());
    for (const one of all) {
      if (one.status !== 'fulfilled') continue;
      await one.value.stack.close();
      await one.value.sink.close();
    }
  }
}

export const test = base.extend<object, { mail_stacks: MailStackPool }>({
  mail_stacks: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const pool = new MailStackPool();
      await use(pool);
      await pool.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
});

export const PROFILE = {
  contact: 'An de Vries',
  email: 'an@devries.example',
  phone: '0612345678',
  company: 'De Vries bv',
  place: 'Utrecht',
  postcode: '1234 AB',
  huisnummer: '12a',
};

export interface OpenedForm {
  device: string;
  form: ReturnType<Page['locator']>;
}

/**
 * Opens the app as a device whose app user record holds `profile`, lands on home, then opens the form
 * page by address and waits until the form is ready.
 */
export async function open_form(
  page: Page,
  stack: PrivateStack,
  address: string,
  options: {
    profile?: Record<string, unknown>;
    platform?: PreviewPlatform;
    before?: () => Promise<void>;
  } = {},
): Promise<OpenedForm> {
  const device = fresh_device_id();
  await create_profiled_user(stack.backend_url, device, options.profile ?? PROFILE);
  const query = new URLSearchParams({ device, platform: options.platform ?? 'android' });
  await page.goto(`${stack.app_url}?${query}`);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  await options.before?.();
  await navigate(page, `/${address}`);
  return { device, form: await shown_form(page, address) };
}

/** The form of the page shown, once the page change has ended (until then two pages are current). */
export async function shown_form(page: Page, address: string) {
  await expect(page).toHaveURL(new RegExp(`/${address}$`));
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await expect(page.locator('.view-main > .page.page-current')).toHaveCount(1);
  const form = page.locator('.view-main > .page.page-current form.request-form');
  await expect(form).toHaveAttribute('data-ready', 'true');
  await expect(busy_indicator(page)).toHaveCount(0);
  return form;
}

/** Types into the named text fields, replacing what they held. */
export async function fill(form: OpenedForm['form'], values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await form.locator(`[name="${name}"]`).fill(value);
}

/** Chooses the entries with these texts in a several-choice list page and goes back to the form. */
export async function choose_several(page: Page, form: OpenedForm['form'], select: string, texts: string[]) {
  await form.locator(`a.smart-select:has(select[name="${select}"])`).click();
  const list = page.locator('.page-current.smart-select-page');
  await expect(list.locator('.searchbar input')).toHaveAttribute('placeholder', 'Zoeken');
  for (const text of texts) await list.locator('.item-checkbox', { hasText: text }).click();
  await list.locator('.navbar .back').click();
  await expect(form).toBeVisible();
}

/** Chooses the entry with this text in a one-choice picker, which closes with "Sluiten". */
export async function choose_one(page: Page, form: OpenedForm['form'], select: string, text: string) {
  await form.locator(`a.smart-select:has(select[name="${select}"])`).click();
  const sheet = page.locator('.sheet-modal.modal-in');
  await expect(sheet.locator('.toolbar')).toContainText('Sluiten');
  await sheet.locator('.item-radio', { hasText: text }).click();
  await expect(sheet).toHaveCount(0);
}

export function send_button(form: OpenedForm['form']) {
  return form.locator('button.request-send');
}

export function modal_alert(page: Page) {
  return page.locator('.dialog.modal-in');
}

export function toast(page: Page) {
  return page.locator('.platform-toast');
}

/** Taps "Versturen" and expects the alert with `text`, then closes it. */
export async function expect_alert(page: Page, form: OpenedForm['form'], text: string): Promise<void> {
  await send_button(form).click();
  await expect(modal_alert(page).locator('.dialog-text')).toHaveText(text);
  await modal_alert(page).locator('.dialog-button').click();
  await expect(modal_alert(page)).toHaveCount(0);
}

/** The requests of `table` that the device stored, read by the back office. */
export async function requests_of(
  stack: PrivateStack,
  table: string,
  device: string,
): Promise<Record<string, unknown>[]> {
  return (await backoffice_call(stack, `/api/data/${table}/find`, {
    where: { and: [{ column: 'deviceid', action: '=', value: device }] },
  })) as Record<string, unknown>[];
}

/** The one stored request of the device, once it is there. */
export async function stored_request(stack: PrivateStack, table: string, device: string) {
  await expect.poll(async () => (await requests_of(stack, table, device)).length).toBe(1);
  const [record] = await requests_of(stack, table, device);
  return record;
}

/** The pass-on mail of the stored request `id`, once the outbox has sent it. */
export async function pass_on_mail(sink: MailSink, id: string): Promise<Mail> {
  let found: Mail | undefined;
  await expect
    .poll(() => {
      found = mails(sink).find((mail) => mail.headers['x-request-id'] === id);
      return found !== undefined;
    })
    .toBe(true);
  return found as Mail;
}

/** The firm's notification address as the seeded settings hold it. */
export async function firm_address(stack: PrivateStack): Promise<string> {
  const [settings] = (await backoffice_call(stack, '/api/data/AppSettings/find', {})) as Record<
    string,
    unknown
  >[];
  return String(settings.emailnotification);
}

/** Empties the device's settings cache, as on a device that has not read the settings yet. */
export async function forget_settings(page: Page): Promise<void> {
  // The preview keeps each device's entries under a prefix of its own.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.endsWith('app_settings_data')) localStorage.removeItem(key);
  });
}
