// The alerts of the Orlenta edition: topics, gift-tax, yearly-gift and inheritance-tax alerts with the
// date of death of the testator.
import { alerts_fragment, use_alerts_edition } from '../../lib/push/alerts_form.ts';
import { register_page_function } from '../../shell/page_functions.ts';

use_alerts_edition({
  topics: [{ field: 'rubriek' }],
  own_badges: false,
  filing_periods: [],
  date_field: 'erfbelastingDatum',
  ready_after: 1,
});
register_page_function('alerts_fragment', alerts_fragment);
alerts_fragment();
