// The message archive page ("Mijn berichtenarchief").
import { page_root } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';
import { message_archieve } from './archive/archive.ts';

define_page('message_archieve', () => message_archieve(page_root()));
