// A notification sent by the back office through the push stand-in reaches the open app: in front, the
// alert "Berichtgeving" and after its button the target; opened from the system's list, the target at
// once. Each test runs on a stack of its own, so its installations are the only ones there.
import type { Page } from '@playwright/test';
import { current_page, expect } from '../../src/fixtures.ts';
import { backoffice_call, type PrivateStack, test } from '../../src/private_stack.ts';
import { browser_opens, busy_indicator, land_home_with_profile, modal_alert, navigate } from './app_steps.ts';
import { app_user_of } from './records.ts';

const PROFILE = { contact: 'Piet', email: 'piet@voorbeeld.example', targetGroup: 'ondernemer' };

interface Sent {
  recipients: number;
  delivered: number;
}

function send(stack: PrivateStack, notification: Record<string, unknown>): Promise<Sent> {
  return backoffice_call(stack, '/api/push/notifications', notification) as Promise<Sent>;
}

/**
 * A device with an app user record, launched twice: the first visit of the profile page leaves the
 * user copy on the device, and the next launch's player-id refresh writes the player id and the tag.
 */
async function registered_device(page: Page, stack: PrivateStack) {
  const landed = await land_home_with_profile(page, stack, PROFILE, 'ios');
  await navigate(page, '/pages/velmora/berichten_profiel');
  await expect(current_page(page).locator('input[name="name"]')).toHaveValue('Piet');
  await page.goto(landed.url);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  let player_id = '';
  await expect
    .poll(
      async () => {
        player_id = String((await app_user_of(stack.backend_url, landed.device)).player_id ?? '');
        return player_id;
      },
      { timeout: 15_000 },
    )
    .not.toBe('');
  return { ...landed, player_id };
}

async function tap_alert(page: Page, message: string): Promise<void> {
  const alert = modal_alert(page);
  await expect(alert.locator('.dialog-title')).toHaveText('Berichtgeving');
  await expect(alert.locator('.dialog-text')).toHaveText(message);
  await alert.locator('.dialog-button').click();
}

test('in front: the alert "Berichtgeving", then the page, the web page, or the target looked up in "webpage"', async ({
  page,
  context,
  private_stack,
}) => {
  const stack = await private_stack('Velmora');
  await context.grantPermissions(['notifications']);
  const device = await registered_device(page, stack);

  // By the tag "deviceID", to a page named with a capital.
  const first = await send(stack, {
    title: 'Dravelin',
    message: 'Lees onze nieuwe kennisbank',
    data: { page: 'Kennisbank' },
    target: { tag: { key: 'deviceID', value: device.device } },
  });
  expect(first).toMatchObject({ recipients: 1, delivered: 1 });
  await tap_alert(page, 'Lees onze nieuwe kennisbank');
  await expect(current_page(page)).toHaveAttribute('data-page', 'kennisbank');

  // By player id, to an encoded web address: the in-app browser titled "Berichtgeving".
  const address = 'https://dravelin.example/nieuws?id=7&bron=push';
  await send(stack, {
    message: 'Nieuw op onze site',
    data: { page: encodeURIComponent(address) },
    target: { player_ids: [device.player_id] },
  });
  await tap_alert(page, 'Nieuw op onze site');
  await expect.poll(async () => (await browser_opens(page)).length).toBe(1);
  const [opened] = await browser_opens(page);
  expect(opened.url).toBe(address);
  expect(opened.options).toContain('fj_title=Berichtgeving');

  // Without additional data the body is looked up in "webpage" (the demo firm's messages).
  await send(stack, {
    message: 'Vergeet de btw-aangifte over het vierde kwartaal niet',
    target: { player_ids: [device.player_id] },
  });
  await tap_alert(page, 'Vergeet de btw-aangifte over het vierde kwartaal niet');
  await expect(current_page(page)).toHaveAttribute('data-page', 'alerts');
});

// Headless Chromium has no notification centre to click, so the test takes the system notification
// that the app showed and raises its click event; the browser client's own click handler does the rest.
const RECORD_SYSTEM_NOTIFICATIONS = () => {
  const scope = window as unknown as {
    __app_hidden__?: boolean;
    __system_notifications__: Notification[];
  };
  scope.__system_notifications__ = [];
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (scope.__app_hidden__ ? 'hidden' : 'visible'),
  });
  const Real = window.Notification;
  class Recorded extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      scope.__system_notifications__.push(this);
    }
  }
  Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
  Object.defineProperty(Recorded, 'requestPermission', { value: Real.requestPermission.bind(Real) });
  window.Notification = Recorded;
};

function system_notifications(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { __system_notifications__: Notification[] }).__system_notifications__.map(
      (shown) => ({ title: shown.title, body: shown.body }),
    ),
  );
}

test('in the background: a system notification, and opening it acts at once without an alert', async ({
  page,
  context,
  private_stack,
}) => {
  const stack = await private_stack('Velmora');
  await context.grantPermissions(['notifications']);
  await page.addInitScript(RECORD_SYSTEM_NOTIFICATIONS);
  const device = await registered_device(page, stack);
  await page.evaluate(() => {
    (window as unknown as { __app_hidden__: boolean }).__app_hidden__ = true;
  });

  await send(stack, {
    title: 'Dravelin',
    message: 'Uw alerts zijn bijgewerkt',
    data: { page: 'velmora/alerts' },
    target: { player_ids: [device.player_id] },
  });
  await expect
    .poll(() => system_notifications(page))
    .toEqual([{ title: 'Dravelin', body: 'Uw alerts zijn bijgewerkt' }]);
  await expect(current_page(page)).toHaveAttribute('data-page', 'home');

  await page.evaluate(() => {
    const scope = window as unknown as { __app_hidden__: boolean; __system_notifications__: Notification[] };
    scope.__app_hidden__ = false;
    scope.__system_notifications__[0].dispatchEvent(new Event('click'));
  });
  await expect(current_page(page)).toHaveAttribute('data-page', 'alerts');
  await expect(modal_alert(page)).toHaveCount(0);
});

test('a target that does not decode leaves the app on its page, without the busy indicator', async ({
  page,
  context,
  private_stack,
}) => {
  const stack = await private_stack('Velmora');
  await context.grantPermissions(['notifications']);
  const device = await registered_device(page, stack);
  const to_device = { player_ids: [device.player_id] };

  for (const target of ['https://dravelin.example/actie?korting=50%', 'actie?korting=50%']) {
    await send(stack, { message: `Korting: ${target}`, data: { page: target }, target: to_device });
    await tap_alert(page, `Korting: ${target}`);
    await expect(busy_indicator(page)).toHaveCount(0);
    await expect(current_page(page)).toHaveAttribute('data-page', 'home');
  }
  expect(await browser_opens(page)).toEqual([]);

  // The next notification can be tapped and leads where it says.
  await send(stack, { message: 'Lees onze kennisbank', data: { page: 'kennisbank' }, target: to_device });
  await tap_alert(page, 'Lees onze kennisbank');
  await expect(current_page(page)).toHaveAttribute('data-page', 'kennisbank');
});
