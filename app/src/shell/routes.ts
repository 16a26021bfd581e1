// The main view's routes: every page address "/pages/..." loads its page file; anything else is a
// not-found page (last).
import type { Router } from 'framework7/types';
import { messages } from '../lib/messages.ts';

const NOT_FOUND_PAGE = `
<div class="page" data-name="not_found" data-page="not_found">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
    <div class="left"><a href="#" class="link back-link HistoryBack"><i class="icon icon-back"></i></a></div>
    <div class="title">${messages.NOT_FOUND_TITLE}</div>
  </div></div>
  <div class="page-content"><div class="block">${messages.NOT_FOUND_TEXT}</div></div>
</div>`;

export const routes: Router.RouteParameters[] = [
  { path: '/pages/:address(.*)', url: './pages/{{address}}.html' },
  { path: '(.*)', content: NOT_FOUND_PAGE },
];
