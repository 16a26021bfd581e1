// Every firm-information page with the demo firm's data, checked by axe against WCAG 2.1 AA on both
// platforms' themes. The navigation bar is the firm's own colours and is left to the shell's checks.
import AxeBuilder from '@axe-core/playwright';
import { current_page, type Edition, expect, test } from '../../src/fixtures.ts';
import { land_home, open_page, type PreviewPlatform } from './firm_pages.ts';

/**
 * Each row becomes one test per platform, so these 19 rows give 38 tests. `address` is what the
 * router is sent to, query included, while `data_page` is the attribute value that proves the
 * right page arrived: `/pages/orlenta/team?order=alphabetic` must end on `orlenta_team`. Edition
 * and address together form the test title, and Playwright refuses duplicate titles, so that pair
 * must stay unique.
 */
const PAGES: { edition: Edition; address: string; data_page: string }[] = [
  { edition: 'Velmora', address: '/pages/het_team', data_page: 'het_team' },
  { edition: 'Tarvish', address: '/pages/tarvish/het_team', data_page: 'het_team' },
  { edition: 'Orlenta', address: '/pages/orlenta/het_team', data_page: 'orlenta_het_team' },
  { edition: 'Orlenta', address: '/pages/orlenta/team?order=alphabetic', data_page: 'orlenta_team' },
  { edition: 'Orlenta', address: '/pages/orlenta/employee_detail?emp_id=dr01', data_page: 'employee_detail' },
  { edition: 'Orlenta', address: '/pages/orlenta/expertise', data_page: 'expertise' },
  { edition: 'Velmora', address: '/pages/kantoren', data_page: 'kantoren' },
  { edition: 'Velmora', address: '/pages/kantoren_detail?office=amsterdam', data_page: 'kantoren_detail' },
  { edition: 'Velmora', address: '/pages/nieuwsflitsen_rss', data_page: 'nieuwsflitsen_rss' },
  { edition: 'Velmora', address: '/pages/belasting_feeds', data_page: 'belasting_feeds' },
  { edition: 'Velmora', address: '/pages/belasting_feeds_zakelijk', data_page: 'belasting_feeds_zakelijk' },
  { edition: 'Velmora', address: '/pages/ons_kantoor', data_page: 'ons_kantoor' },
  { edition: 'Velmora', address: '/pages/onze_diensten', data_page: 'onze_diensten' },
  { edition: 'Velmora', address: '/pages/pagina_2', data_page: 'pagina_2' },
  { edition: 'Velmora', address: '/pages/pagina_3', data_page: 'pagina_3' },
  { edition: 'Tarvish', address: '/pages/tarvish/handige_nummers', data_page: 'handige_nummers' },
  { edition: 'Velmora', address: '/pages/over_deze_app', data_page: 'over_deze_app' },
  { edition: 'Velmora', address: '/pages/disclaimer', data_page: 'disclaimer' },
  { edition: 'Velmora', address: '/pages/ik_ontvang_geen_berichten', data_page: 'ik_ontvang_geen_berichten' },
];

const PLATFORMS: PreviewPlatform[] = ['ios', 'android'];

for (const platform of PLATFORMS) {
  test.describe(`on ${platform}`, () => {
    for (const { edition, address, data_page } of PAGES) {
      test(`${edition} ${address} has no WCAG 2.1 AA violation`, async ({ page, app_address }) => {
        const { stack } = await app_address({ edition });
        await land_home(page, stack, platform);
        await open_page(page, address, data_page);
        // `open_page` waits for the page's name and the busy indicator, neither of which tells
        // that an animation has ended. A half-faded page could give axe other colours to measure.
        await page.waitForTimeout(300);
        // AxeBuilder is given CSS selectors here, not a Playwright locator, so the current page
        // element gets an id that the selectors below can name. This keeps other pages still in
        // the DOM out of the result.
        const page_id = await current_page(page).evaluate((el) => {
          el.id = 'axe-page';
          return el.id;
        });
        // The child combinator drops only the navigation bar directly under the page. The tags do
        // not include one another: level A rules and the 2.0 rules have to be listed beside
        // `wcag21aa`, or they would not run.
        const result = await new AxeBuilder({ page })
          .include(`#${page_id}`)
          .exclude(`#${page_id} > .navbar`)
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
          .analyze();
        // Each violation is flattened to its rule id and the selectors of its nodes, so a failing
        // comparison with the empty list prints where to look instead of axe's large result
        // objects.
        const found = result.violations.map(
          (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
        );
        expect(found).toEqual([]);
      });
    }
  });
}
