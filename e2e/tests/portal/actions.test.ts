// The viewer and the two actions: one frame after open-close-open, the viewer address without the
// portal's session, approve with and without a comment and reject with one, in the portal's order, and
// the status change seen at the stand-in.

import type { Page } from '@playwright/test';
import { DEMO_APPROVE_ACTION_ID, DEMO_REJECT_ACTION_ID } from '../../../simulators/portal/src/index.ts';
import { current_page, expect, test } from '../../src/fixtures.ts';
import type { Stack } from '../../src/stack.ts';
import {
  busy_indicator,
  collect_alerts,
  column_texts,
  open_app,
  open_tile,
  reach_main,
} from './portal_steps.ts';

function review_document(stack: Stack, name: string) {
  return stack.portal.portal_records().review.find((doc) => doc.name === name)!;
}

/**
 * Works only for a document in the grid page now shown, since just those rows are searched.
 * `hasText` matches part of the text, and the click needs exactly one match, so a name contained
 * in another listed name would fail here.
 */
async function open_document(page: Page, name: string): Promise<void> {
  await column_texts(page, 'name').filter({ hasText: name }).click();
  await expect(current_page(page).locator('#dm_review_overlay')).toBeVisible();
}

/** The writes the stand-in received since `from`, as name and fields. */
function writes(stack: Stack, from: number) {
  // `from` is the sequence number of the last request before the step under test. The session id
  // is dropped because its value can't be predicted; the other fields keep their order, which
  // callers rely on: objName is at 0, useIds at 1, and the comment or action id at 2.
  return stack.portal
    .requests()
    .filter((r) => r.seq > from && (r.name === 'updateRecord' || r.name === 'runAction'))
    .map((r) => ({ name: r.name, fields: r.fields.filter(([key]) => key !== 'sessionId') }));
}

/**
 * Needs the overlay already open. `button` serves twice: as the choice in the overlay and as the
 * caption the status page's send button must then carry, which shows that the choice crossed over.
 * It returns right after the click, so the caller has to wait for the page change or the alert
 * before reading what was sent.
 */
async function choose_and_send(page: Page, button: string, comment: string): Promise<void> {
  await current_page(page).locator('#dm_review_overlay').getByRole('button', { name: button }).click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'dm_statuspage');
  await expect(current_page(page).locator('#dm_status_send')).toHaveText(button);
  await current_page(page).getByLabel('Opmerking').fill(comment);
  await current_page(page).locator('#dm_status_send').click();
}

test.describe('viewer and actions', () => {
  test('one viewer frame after open, close, open; the session stays out of its address', async ({
    page,
    app_address,
  }) => {
    const { stack } = await app_address({ edition: 'Velmora' });
    await open_app(page, stack);
    await reach_main(page);
    await open_tile(page, /Reviewen/, 'dm_review');
    await open_document(page, 'Jaarrekening 2016');
    await expect(current_page(page).locator('.navbar')).toBeHidden();
    await current_page(page).getByRole('button', { name: 'Sluiten' }).click();
    await expect(current_page(page).locator('#dm_review_overlay')).toBeHidden();
    // Counting elements is stricter than checking visibility: a frame that was merely hidden would
    // still be counted. One left behind here would make two after the second open.
    await expect(page.locator('iframe[name="pdfviewer"]')).toHaveCount(0);
    await open_document(page, 'Begroting 2017');
    const frame = page.locator('iframe[name="pdfviewer"]');
    await expect(frame).toHaveCount(1);
    // A missing attribute becomes an empty text, so the check below fails plainly instead of
    // throwing on null.
    const src = (await frame.getAttribute('src')) ?? '';
    expect(src.startsWith(`${stack.portal.url}pdfjs/web/viewer.html?dir=approval&objDefId=4711&id=`)).toBe(
      true,
    );
    expect(src).not.toContain('sessionId');
    // The stand-in's viewer shows the document the query names.
    await expect(page.frameLocator('iframe[name="pdfviewer"]').locator('h1')).toHaveText('Begroting 2017');
    // The choice waits in plain local storage (under the preview's namespace) for the status page.
    const stored = await page.evaluate(
      () => Object.entries(localStorage).find(([key]) => key.endsWith('docname'))?.[1],
    );
    // A second document is opened on purpose: if the first choice were not replaced, this would
    // read "Jaarrekening 2016". When no key ends in "docname" the value is undefined and the check
    // fails too.
    expect(stored).toBe('Begroting 2017');
  });

  test('approve without a comment sends the action only; with one, the comment first', async ({
    page,
    app_address,
  }) => {
    const { stack } = await app_address({ edition: 'Orlenta' });
    await open_app(page, stack);
    await reach_main(page);
    await open_tile(page, /Reviewen/, 'dm_review');
    const plain = review_document(stack, 'Begroting 2017');
    // Taken once open_tile has seen the busy indicator go, so the requests of the login and the
    // list lie at or below this number.
    let from = stack.portal.requests().at(-1)!.seq;
    await open_document(page, 'Begroting 2017');
    await choose_and_send(page, 'Goedkeuren', '');
    // The return to the list has to be awaited first, because the check on the writes below reads
    // the request log once and does not retry.
    await expect(current_page(page)).toHaveAttribute('data-page', 'dm_review');
    // Comparing the whole list also proves that no updateRecord with an empty comment was sent.
    // The id is turned into text because the recorded fields hold text.
    expect(writes(stack, from)).toEqual([
      {
        name: 'runAction',
        fields: [
          ['objName', 'approval_signing'],
          ['useIds', 'false'],
          ['actionId', DEMO_APPROVE_ACTION_ID],
          ['id', String(plain.id)],
        ],
      },
    ]);
    expect(review_document(stack, 'Begroting 2017').Status_Text).toBe('Goedgekeurd');
    // Without this wait the next check could pass on a grid that is still being filled, as a count
    // of zero is also true of an empty one.
    await expect(busy_indicator(page)).toHaveCount(0);
    await expect(column_texts(page, 'name').filter({ hasText: 'Begroting 2017' })).toHaveCount(0);

    // Moves the mark past the first approval; otherwise its runAction would appear as a third
    // write in the list below.
    from = stack.portal.requests().at(-1)!.seq;
    const commented = review_document(stack, 'Kredietaanvraag bank');
    await open_document(page, 'Kredietaanvraag bank');
    await choose_and_send(page, 'Goedkeuren', 'Akkoord, dank.');
    await expect(current_page(page)).toHaveAttribute('data-page', 'dm_review');
    // Index 2 is the field that differs between the two writes. The order of the array matters:
    // the comment has to be stored before the action runs.
    expect(writes(stack, from).map((w) => [w.name, w.fields[2]])).toEqual([
      ['updateRecord', ['Comments', 'Akkoord, dank.']],
      ['runAction', ['actionId', DEMO_APPROVE_ACTION_ID]],
    ]);
    expect(review_document(stack, 'Kredietaanvraag bank')).toMatchObject({
      id: commented.id,
      Comments: 'Akkoord, dank.',
      Status_Text: 'Goedgekeurd',
    });
  });

  test('reject needs a comment; one of spaces counts', async ({ page, app_address }) => {
    const { stack } = await app_address({ edition: 'Velmora' });
    // Registered before the app opens, so that no alert raised along the way is missed or left
    // blocking the page.
    const alerts = collect_alerts(page);
    await open_app(page, stack);
    await reach_main(page);
    await open_tile(page, /Reviewen/, 'dm_review');
    await open_document(page, 'Volmacht belastingdienst');
    const from = stack.portal.requests().at(-1)!.seq;
    await choose_and_send(page, 'Afkeuren', '');
    await expect.poll(() => alerts).toEqual(['Geef een comentaar']);
    await expect(busy_indicator(page)).toHaveCount(0);
    // Checked after the alert and the idle screen, when a wrongly sent write would have had its
    // chance to show up.
    expect(writes(stack, from)).toEqual([]);
    await expect(current_page(page).locator('#dm_status_text')).toHaveText(
      'Afkeuren Volmacht belastingdienst',
    );

    // The second attempt stays on the same status page and keeps the same `from`, since the first
    // one wrote nothing. The three spaces must arrive untrimmed.
    await current_page(page).getByLabel('Opmerking').fill('   ');
    await current_page(page).locator('#dm_status_send').click();
    await expect(current_page(page)).toHaveAttribute('data-page', 'dm_review');
    expect(writes(stack, from).map((w) => [w.name, w.fields[2]])).toEqual([
      ['updateRecord', ['Comments', '   ']],
      ['runAction', ['actionId', DEMO_REJECT_ACTION_ID]],
    ]);
    expect(review_document(stack, 'Volmacht belastingdienst').Status_Text).toBe('Afgekeurd');
  });
});
