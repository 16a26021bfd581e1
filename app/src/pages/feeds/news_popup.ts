// The news flash pop-up: a top bar with "Terug naar het overzicht", the title as heading, the date and
// the full description, all sanitised. Made for one item and destroyed when it closes.
import type { FeedItem } from '../../lib/feeds/parse.ts';
import { description_html, title_html } from '../../lib/feeds/render.ts';
import { main_app } from '../../lib/framework.ts';
import { messages } from '../../lib/messages.ts';
import { log } from '../../lib/store.ts';

/**
 * Builds the pop-up from a fixed skeleton and fills its empty slots afterwards, so no item text is
 * joined into the markup string. open_news_popup wraps the element in a Framework7 popup whose
 * events handle focus and cleanup. Nothing is kept between calls.
 */
function popup_element(item: FeedItem): HTMLElement {
  const popup = document.createElement('div');
  popup.className = 'popup news-popup';
  popup.setAttribute('role', 'dialog');
  popup.setAttribute('aria-modal', 'true');
  popup.innerHTML =
    '<div class="view"><div class="page"><div class="navbar"><div class="navbar-bg"></div>' +
    '<div class="navbar-inner"><div class="left"><a href="#" class="link popup-close news-popup-back">' +
    '<i class="icon icon-back" aria-hidden="true"></i><span></span></a></div></div></div>' +
    '<div class="page-content"><div class="block"><h2 class="news-popup-title"></h2>' +
    '<p class="feed-date"></p><div class="feed-description"></div></div></div></div></div>';
  const back = popup.querySelector('.news-popup-back span');
  if (back) back.textContent = messages.BACK_TO_OVERVIEW;
  const heading = popup.querySelector<HTMLElement>('.news-popup-title');
  if (heading) {
    // A title can hold markup, so it passes through title_html before it reaches innerHTML; the
    // date is set as plain text and needs no such step.
    heading.innerHTML = title_html(item.title);
    // The id lets aria-labelledby point at the heading, so a screen reader names the dialog by its
    // title. Closing removes the element and with it the id.
    heading.id = 'news-popup-title';
    popup.setAttribute('aria-labelledby', heading.id);
  }
  const date = popup.querySelector('.feed-date');
  if (date) date.textContent = item.date;
  const description = popup.querySelector('.feed-description');
  if (description) description.innerHTML = description_html(item.description);
  return popup;
}

export function open_news_popup(item: FeedItem, opener?: HTMLElement): void {
  // An error while building or opening ends in the log, and the caller carries on.
  try {
    const el = popup_element(item);
    const popup = main_app().popup.create({
      el,
      on: {
        // Focus moves into the dialog only once the opening has finished, when the link is in
        // view.
        opened: () => el.querySelector<HTMLElement>('.news-popup-back')?.focus(),
        // `popup` is read when the event fires, after create has returned. Focus goes back to the
        // opener, when one was given, so that a keyboard user continues from the same item.
        closed: () => {
          popup.destroy();
          el.remove();
          opener?.focus();
        },
      },
    });
    popup.open();
  } catch (error) {
    log(`EXCEPTION : news popup: ${String(error)}`);
  }
}
