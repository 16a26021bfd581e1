// The form machinery that the profile, the alerts and the request forms share: the framework's field
// styles, smart selects, the Dutch calendar, the number filter, delegated change events and fades. Taps
// go through lib/clicks.ts.
import 'framework7/components/input/css';
import 'framework7/components/radio/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/toggle/css';
import './forms.css';

export { attach_calendar, calendar_text } from './calendar.ts';
export { on_change, page_of } from './events.ts';
export { FADE_MS, fade_in, fade_out } from './fades.ts';
export { accepts_typed, install_number_filter } from './number_filter.ts';
export { create_smart_select, smart_select_params, smart_select_row } from './smart_selects.ts';
