// The message archive page ("Mijn berichtenarchief").
import { message_archieve } from '../lib/push/archive.ts';
import { register_page_function } from '../shell/page_functions.ts';

register_page_function('message_archieve', message_archieve);
message_archieve();
