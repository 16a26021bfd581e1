// The message profile of the Tarvish edition (welcome page and "Mijn berichtenprofiel").
import {
  berichten_profiel_fragment,
  use_profile_edition,
  wire_welcome_next,
} from '../../lib/push/profile_form.ts';
import { register_page_function } from '../../shell/page_functions.ts';

use_profile_edition({ insert_player_id: true });
wire_welcome_next();
register_page_function('berichten_profiel_fragment', berichten_profiel_fragment);
berichten_profiel_fragment();
