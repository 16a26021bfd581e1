// The alerts of the Velmora edition: topics, VAT and payroll-tax alerts with their filing periods.
import { alerts_fragment, use_alerts_edition } from '../../lib/push/alerts_form.ts';
import { register_page_function } from '../../shell/page_functions.ts';

use_alerts_edition({
  topics: [{ field: 'rubriek' }],
  own_badges: false,
  filing_periods: [
    { field: 'kw_ma', meta_key: 'btw_alert' },
    { field: 'kw_ma_lh', meta_key: 'loonbelasting_alert' },
  ],
  ready_after: 2,
});
register_page_function('alerts_fragment', alerts_fragment);
alerts_fragment();
