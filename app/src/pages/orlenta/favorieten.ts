// "Favorieten": every employee by name, reached by page name (Orlenta).
import { define_page } from '../../shell/page_functions.ts';
import { plain_team_list } from '../team/plain_list.ts';

define_page('favorieten', plain_team_list);
