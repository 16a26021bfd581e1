// The start page's left panel, filled once with the edition's sidebar: Velmora's shared pages/sidebar,
// Tarvish and Orlenta their own. When the file cannot be had the placeholder link stays.
import { config, sidebar_address } from '../config/index.ts';
import { normalise_page_links } from '../lib/navigation.ts';
import { log } from '../lib/store.ts';

export { sidebar_address };

/** The sidebar's list: the content of its page when the file is a page, else the whole text. */
export function sidebar_content(text: string, doc: Document = document): string {
  const holder = doc.createElement('div');
  holder.innerHTML = text;
  return holder.querySelector('.page-content')?.innerHTML ?? text;
}

export async function fill_side_panel(doc: Document = document): Promise<void> {
  const panel = doc.getElementById('panelcontent');
  if (!panel) return;
  try {
    const answer = await fetch(new URL(sidebar_address(config.app_name), doc.baseURI));
    if (!answer.ok) throw new Error(`sidebar answered ${answer.status}`);
    panel.innerHTML = sidebar_content(await answer.text(), doc);
    normalise_page_links(panel);
  } catch (error) {
    log(`side panel: ${String(error)}`);
  }
}
