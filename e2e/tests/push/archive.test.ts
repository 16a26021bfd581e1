// "Mijn berichtenarchief": only the firm's messages meant for this user's profile, each leading to its
// page or web page, under the paging control.
import { demo_site_url } from '../../../app/overrides/menus/index.ts';
import { demo_firm_tables, typical_profile } from '../../../server/src/seed/data/index.ts';
import { current_page, expect } from '../../src/fixtures.ts';
import { backoffice_call, test } from '../../src/private_stack.ts';
import { browser_opens, busy_indicator, land_home_with_profile, navigate } from './app_steps.ts';

const profile = typical_profile.Velmora;

function meant_for(record: Record<string, unknown>, user: typeof profile): boolean {
  const contains = (field: string, value: string) =>
    typeof record[field] === 'string' && (record[field] as string).includes(value);
  return (
    contains('doelgroep', user.targetGroup) &&
    contains('aantalmedewerkers', user.totalEmployees) &&
    contains('rechtsvorm', user.rechtsvorm)
  );
}

async function open_archive(page: import('@playwright/test').Page) {
  await navigate(page, '/pages/mijn_berichtenarchief');
  const archive = current_page(page);
  await expect(archive).toHaveAttribute('data-page', 'mijn_berichtenarchief');
  await expect(archive.locator('.archive-panel')).toBeVisible();
  await expect(busy_indicator(page)).toHaveCount(0);
  return archive;
}

const entries = (archive: ReturnType<typeof current_page>) =>
  archive.locator('.archive-entries > li:visible');

test("the demo firm's archive lists only the messages meant for the profile, and each opens its target", async ({
  page,
  stacks,
}) => {
  const stack = await stacks.get('Velmora');
  const archive_records = demo_firm_tables('Velmora').berichtenarchief;
  const expected = archive_records
    .filter((record) => meant_for(record, profile))
    .map((record) => String(record.bericht));
  expect(expected.length).toBeGreaterThan(1);
  expect(expected.length).toBeLessThan(archive_records.length);

  await land_home_with_profile(page, stack, { ...profile }, 'ios');
  const archive = await open_archive(page);
  await archive.locator('select.archive-page-size').selectOption('all');
  const titles = entries(archive).locator('.titel');
  await expect(titles).toHaveCount(expected.length);
  // Sorted by title, A to Z; the second line is the message's date.
  const shown = (await titles.allInnerTexts()).map((text) => text.split('\n')[0].trim());
  expect(shown).toEqual([...expected].sort((a, b) => a.localeCompare(b)));
  await expect(titles.first().locator('.archive-date')).not.toHaveText('');

  // The filter looks at the message text only, any letter case: the title's markup and date line
  // match nothing, and punctuation is compared as typed.
  const filter = archive.locator('input.archive-filter');
  await filter.fill('span');
  await expect(titles).toHaveCount(0);
  const holding = (typed: string) =>
    expected.filter((text) => text.toLowerCase().includes(typed.toLowerCase()));
  const with_punctuation = expected.find((text) => /\w[-.,]\w|\w[.,] /.test(text));
  for (const typed of [
    expected[0].split(' ')[0].toUpperCase(),
    with_punctuation?.match(/\w+[-.,] ?\w+/)?.[0],
  ]) {
    if (!typed) continue;
    await filter.fill(typed);
    await expect(titles).toHaveCount(holding(typed).length);
  }
  await filter.fill('');
  await expect(titles).toHaveCount(expected.length);

  // A web address opens decoded in the in-app browser, titled with the message.
  const web = archive_records.find(
    (record) => meant_for(record, profile) && String(record.webpagina).includes('http'),
  );
  if (!web) throw new Error('the demo archive has no web message for the profile');
  await entries(archive)
    .filter({ hasText: String(web.bericht) })
    .locator('a')
    .click();
  await expect.poll(async () => (await browser_opens(page)).length).toBe(1);
  const [opened] = await browser_opens(page);
  // The stack's seed wrote the address of its own demo site.
  const seeded = decodeURIComponent(String(web.webpagina)).replace(demo_site_url(), stack.demo_site_url);
  expect(opened.url).toBe(seeded);
  expect(opened.options).toContain(`fj_title=${web.bericht}`);

  // A page name opens that page of the app.
  const to_page = archive_records.find(
    (record) => meant_for(record, profile) && String(record.webpagina) === 'velmora/alerts',
  );
  if (!to_page) throw new Error('the demo archive has no message for the alerts page');
  await entries(archive)
    .filter({ hasText: String(to_page.bericht) })
    .locator('a')
    .click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'alerts');
});

test('twelve matching messages at seven per page read "Page 1 of 2"', async ({ page, private_stack }) => {
  const stack = await private_stack('Velmora');
  await backoffice_call(stack, '/api/data/berichtenarchief/delete', {});
  const meant = {
    doelgroep: 'ondernemer, zzp',
    aantalmedewerkers: 'mw_1_9, Leeg',
    rechtsvorm: 'bouw, horeca',
  };
  for (let n = 1; n <= 12; n++) {
    const bericht = `Bericht ${String(n).padStart(2, '0')}`;
    await backoffice_call(stack, '/api/data/berichtenarchief', {
      bericht,
      webpagina: 'Kennisbank',
      ...meant,
    });
  }
  // Meant for another sector, and one without a sector at all.
  await backoffice_call(stack, '/api/data/berichtenarchief', {
    bericht: 'Horeca',
    ...meant,
    rechtsvorm: 'horeca',
  });
  await backoffice_call(stack, '/api/data/berichtenarchief', {
    bericht: 'Zonder sector',
    doelgroep: meant.doelgroep,
    aantalmedewerkers: meant.aantalmedewerkers,
  });

  await land_home_with_profile(page, stack, { ...profile }, 'android');
  const archive = await open_archive(page);
  const info = archive.locator('.archive-page-info');
  await expect(info).toHaveText('Page 1 of 2');
  await expect(entries(archive)).toHaveCount(7);
  await expect(entries(archive).first()).toContainText('Bericht 01');

  await archive.locator('.archive-pagination a', { hasText: '2' }).click();
  await expect(info).toHaveText('Page 2 of 2');
  await expect(entries(archive)).toHaveCount(5);
  await expect(entries(archive).last()).toContainText('Bericht 12');

  // "Kennisbank" with a capital opens the page at its lower-case address.
  await entries(archive).last().locator('a').click();
  await expect(current_page(page)).toHaveAttribute('data-page', 'kennisbank');
});
