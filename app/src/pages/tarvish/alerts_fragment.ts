// The alerts of the Tarvish edition: business and private topics (split by type), mortgage-rate and
// health-insurance alerts.
import { alerts_fragment, updateBadges, use_alerts_edition } from '../../lib/push/alerts_form.ts';
import { register_page_function } from '../../shell/page_functions.ts';

use_alerts_edition({
  topics: [
    { field: 'rubriek', type: 'Zakelijk' },
    { field: 'particulier', type: 'Particulier' },
  ],
  own_badges: true,
  filing_periods: [],
  ready_after: 1,
});
register_page_function('updateBadges', () => updateBadges());
register_page_function('alerts_fragment', alerts_fragment);
alerts_fragment();
