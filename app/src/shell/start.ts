// The start script: creates the page framework app and its main view, hands the page scripts to the
// loader, and waits for the platform's ready event.

import Dialog from 'framework7/components/dialog';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Framework7 from 'framework7/lite';
import type { View } from 'framework7/types';
import { config } from '../config/index.ts';
import { use_framework } from '../lib/framework.ts';
import { hide_statusbar, log } from '../lib/store.ts';
import { platform } from '../platform/index.ts';
import { install_accessibility } from './accessibility.ts';
import { type ScriptLoader, use_page_scripts } from './page_scripts.ts';
import { routes } from './routes.ts';
import { register_service_worker } from './service_worker.ts';
import { fill_side_panel } from './side_panel.ts';
import { on_ready } from './startup.ts';
import { set_tab_icon } from './tab_icon.ts';

// Dialogs (the no-network alert), pop-ups (the welcome page's) and the busy indicator can be needed before
// the landing; the side panel and popovers only on a page, so they come while the start-up poll waits.
Framework7.use([Dialog, Popup, Preloader]);

/** The start page's own address in the view's history; start-up removes it after landing. */
export const START_PAGE_URL = '/index';

function theme_for(platform_name: string): 'ios' | 'md' {
  return platform_name.toLowerCase() === 'android' ? 'md' : 'ios';
}

function create_main_app(): Framework7 {
  const app = new Framework7({
    el: '#app',
    name: config.client_name,
    theme: theme_for(platform().device.platform()),
    init: false,
    dialog: { buttonOk: 'OK' },
  });
  // The colour themes come precomputed with the build's style sheet.
  (app as unknown as { setColors: () => void }).setColors = () => {};
  app.init();
  return app;
}

function create_main_view(app: Framework7): View.View {
  return app.views.create('.view-main', {
    main: true,
    url: START_PAGE_URL,
    routes,
    xhrCache: false,
    iosSwipeBack: false,
    mdSwipeBack: false,
    browserHistory: true,
    browserHistorySeparator: '#!',
    browserHistoryOnLoad: false,
    browserHistoryStoreHistory: false,
  });
}

function load_page_components(app: Framework7): void {
  Promise.all([import('framework7/components/panel'), import('framework7/components/popover')])
    .then((components) => app.loadModules(components.map((component) => component.default)))
    .catch((error: unknown) => log(`EXCEPTION : framework components: ${String(error)}`));
}

/** The named colours' classes (`color-red`, ...): no page of the app uses them, a firm's text may. */
function load_colour_classes(): void {
  import('virtual:framework-color-classes.css').catch((error: unknown) =>
    log(`EXCEPTION : colour classes: ${String(error)}`),
  );
}

/** What the landing does not need waits for the login's answer, and fills the poll's idle wait. */
function after_login(app: Framework7): void {
  load_page_components(app);
  load_colour_classes();
  set_tab_icon();
  void fill_side_panel();
  register_service_worker();
}

export function start(page_scripts: Record<string, ScriptLoader>): void {
  try {
    use_page_scripts(page_scripts);
    const app = create_main_app();
    const view = create_main_view(app);
    use_framework(app, view);
    install_accessibility(app);
    platform().events.on('ready', () => on_ready(app, view, () => after_login(app)));
    platform().events.on('resume', hide_statusbar);
  } catch (error) {
    log(`EXCEPTION : ${String(error)}`);
  }
}
