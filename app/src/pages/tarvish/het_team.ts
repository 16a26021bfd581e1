// The team page in the Tarvish edition folder, reached by page name.
import { define_page } from '../../shell/page_functions.ts';
import { het_team } from '../team/het_team.ts';

// A function of this script's own: the page check sees which script defines it.
define_page('het_team', () => het_team());
