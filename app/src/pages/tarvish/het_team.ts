// The team page in the Tarvish edition folder, reached by page name.
import { define_page } from '../../shell/page_functions.ts';
import { het_team } from '../team/het_team.ts';

define_page('het_team', het_team);
