// What a tap on a rendered row does, through the app's screen services.
import { app_browser } from '../in_app_browser.ts';
import { messages } from '../messages.ts';
import { page_url } from '../navigation.ts';
import { social_share } from '../sharing.ts';
import type { ListEntry } from './entries.ts';

/** The link target of a page address, as the router takes it. */
export function page_href(address: string): string {
  return page_url(address);
}

export function open_entry_in_browser(entry: ListEntry, pdf: boolean): void {
  app_browser(entry.url, entry.title, pdf);
}

export function share_document(url: string): void {
  social_share(messages.PDF_SHARE, '', null, url);
}
