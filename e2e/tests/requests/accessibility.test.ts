// Every request form of every edition, as the client sees it on each platform: no WCAG 2.1 AA violation
// that axe finds, every field named, and the send button and help link big enough to tap.
import AxeBuilder from '@axe-core/playwright';
import type { Edition } from '../../src/stack.ts';
import { expect, navigate, open_form, shown_form, test } from './steps.ts';

const FORMS: Record<Edition, string[]> = {
  Velmora: [
    'pages/afspraak',
    'pages/velmora/afspraak',
    'pages/velmora/stel_een_vraag',
    'pages/velmora/offerteaanvraag',
    'pages/enquete',
  ],
  Orlenta: ['pages/orlenta/afspraak', 'pages/orlenta/stel_een_vraag', 'pages/orlenta/offerteaanvraag'],
  Tarvish: [
    'pages/tarvish/afspraak',
    'pages/tarvish/stel_een_vraag',
    'pages/tarvish/offerteaanvraag',
    'pages/tarvish/enquete',
    'pages/tarvish/klanttevredenheid',
  ],
};

for (const edition of Object.keys(FORMS) as Edition[]) {
  for (const platform of ['ios', 'android'] as const) {
    test(`${edition} on ${platform}: the request forms pass axe, name every field and have 44 px targets`, async ({
      page,
      mail_stacks,
    }) => {
      test.setTimeout(90_000);
      const { stack } = await mail_stacks.get(edition);
      const [first, ...rest] = FORMS[edition];
      let { form } = await open_form(page, stack, first, { platform });
      for (const address of [first, ...rest]) {
        if (address !== first) {
          await navigate(page, `/${address}`);
          form = await shown_form(page, address);
        }
        const found = await new AxeBuilder({ page })
          .include('.view-main > .page.page-current')
          // The bar is white on the firm's own colour, which the client configuration chooses.
          .exclude('.view-main > .page.page-current .navbar')
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
          .analyze();
        expect(
          found.violations.map((v) => `${address}: ${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`),
        ).toEqual([]);
        for (const field of await form.locator('input:not([type="hidden"]), textarea').all()) {
          expect(
            await field.evaluate((el) => (el as HTMLInputElement).labels?.length ?? 0),
            address,
          ).toBeGreaterThan(0);
        }
        await expect(page.locator('.view-main > .page.page-current .navbar .back-link')).toHaveAccessibleName(
          'Terug',
        );
        for (const target of [form.locator('button.request-send'), form.locator('a.request-help')]) {
          const box = await target.boundingBox();
          expect(box && Math.min(box.width, box.height), address).toBeGreaterThanOrEqual(44);
        }
      }
    });
  }
}
