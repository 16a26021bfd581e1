// Every page script as a lazy chunk, keyed by its path text in the page-scripts folder ("meer",
// "tarvish/home"). Only the start script reads this map; the shell receives it.
import { type ScriptLoader, script_names } from './shell/page_scripts.ts';

export const page_scripts: Record<string, ScriptLoader> = script_names(import.meta.glob('./pages/**/*.ts'));
