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
    page.querySelector('.maker-phone')?.setAttribute('href', `tel:${config.makerPhone}`);
    page.querySelector('.maker-mail')?.setAttribute('href', `mailto:${config.makerEmail}`);
    hide_indicator();
  });
}

define_page('over_deze_app', over_deze_app);
