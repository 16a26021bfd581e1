// The message profile of every edition (the welcome page and "Mijn berichtenprofiel"), with the
// edition's row of the form settings.
import { config, edition_forms } from '../config/index.ts';
import { page_root } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';
import './message_profile/delete_my_data.ts';
import { prepare_profile_form } from './message_profile/profile_form.ts';

const settings = edition_forms[config.app_name].profile;

define_page('berichten_profiel_fragment', () => prepare_profile_form(page_root(), settings));
