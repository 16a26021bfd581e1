// "Ons kantoor": the firm's description (`overonsbedrijf`) from the settings cache, or from the app
// settings record when the cache is absent (which this page does not fill).
import { db_tables, fetch_record } from '../lib/backend.ts';
import { hide_indicator } from '../lib/indicator.ts';
import { get_global_var, global_vars, log } from '../lib/store.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';
import { show_firm_html } from './texts/page_text.ts';

function cached_settings(): { overonsbedrijf?: unknown } | undefined {
  const text = get_global_var(global_vars.APP_SETTINGS_DATA);
  if (text === '') return undefined;
  try {
    const record: unknown = JSON.parse(text);
    return record !== null && typeof record === 'object' ? record : undefined;
  } catch (error) {
    log(`settings cache: ${String(error)}`);
    return undefined;
  }
}

export function ons_kantoor(): void {
  const area = current_page().el.querySelector('.page-text');
  const cached = cached_settings();
  if (cached) {
    show_firm_html(area, cached.overonsbedrijf);
    hide_indicator();
    return;
  }
  fetch_record(db_tables.APP_SETTINGS_TABLE, {}, '', (answer) => {
    const record = Array.isArray(answer.result)
      ? (answer.result[0] as { overonsbedrijf?: unknown })
      : undefined;
    if (record) show_firm_html(area, record.overonsbedrijf);
    hide_indicator();
  });
}

define_page('ons_kantoor', ons_kantoor);
