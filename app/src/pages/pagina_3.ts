// A firm's page text from table "Pagina"; the page file names the record.
import { define_page } from '../shell/page_functions.ts';
import { text_page } from './texts/page_text.ts';

define_page('pagina_3', text_page);
