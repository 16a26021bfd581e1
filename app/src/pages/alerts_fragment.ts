// The alerts form of every edition (the welcome page's alerts block and "Mijn alerts"), with the
// edition's row of the form settings.
import { config, edition_forms } from '../config/index.ts';
import { page_root } from '../shell/page_context.ts';
import { define_page, register_page_function } from '../shell/page_functions.ts';
import { prepare_alerts_form, updateBadges } from './alerts/alerts_form.ts';

const settings = edition_forms[config.app_name].alerts;

if (settings.own_badges) register_page_function('updateBadges', () => updateBadges(page_root(), settings));
define_page('alerts_fragment', () => prepare_alerts_form(page_root(), settings));
