// The main view's routes: every page address "/pages/..." loads its page file; anything else is a
// not-found page (last).
import type { Router } from 'framework7/types';

const NOT_FOUND_PAGE = `
<div class="page" data-name="not_found" data-page="not_found">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
    <div class="left"><a href="#" class="link back-link HistoryBack"><i class="icon icon-back"></i></a></div>
    <div class="title">Niet gevonden</div>
  </div></div>
  <div class="page-content"><div class="block">Deze pagina bestaat niet.</div></div>
</div>`;

export const routes: Router.RouteParameters[] = [
  { path: '/pages/:address(.*)', url: './pages/{{address}}.html' },
  { path: '(.*)', content: NOT_FOUND_PAGE },
];
