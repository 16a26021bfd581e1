// "Het team" in order of name, reached by page name (Orlenta).
import { define_page } from '../../shell/page_functions.ts';
import { plain_team_list } from '../team/plain_list.ts';

define_page('expertise', plain_team_list);
