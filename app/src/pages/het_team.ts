// The team page of every edition.
import { define_page } from '../shell/page_functions.ts';
import { het_team } from './team/het_team.ts';

define_page('het_team', het_team);
