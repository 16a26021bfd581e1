// "Over deze app": the app maker's credits with a call and a mail button (the maker's number and
// address are settings of the client configuration), set once the app settings are at hand.
import './texts/texts.css';
import { config } from '../config/index.ts';
import { hide_indicator } from '../lib/indicator.ts';
import { get_app_settings } from '../lib/user_data.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

export function over_deze_app(): void {
  const page = current_page().el;
  get_app_settings(() => {
    give_address(page.querySelector('.maker-phone'), `tel:${config.makerPhone}`);
    give_address(page.querySelector('.maker-mail'), `mailto:${config.makerEmail}`);
    hide_indicator();
  });
}

/** A placeholder link ("#", announced as a button until now) becomes a real link to the address. */
function give_address(link: Element | null, address: string): void {
  link?.setAttribute('href', address);
  if (link?.getAttribute('role') === 'button') link.removeAttribute('role');
}

define_page('over_deze_app', over_deze_app);
