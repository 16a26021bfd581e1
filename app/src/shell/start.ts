// The start script: creates the page framework app and its main view, hands the page scripts to the
// loader, and waits for the platform's ready event.

import Dialog from 'framework7/components/dialog';
import Panel from 'framework7/components/panel';
import Popover from 'framework7/components/popover';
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

Framework7.use([Dialog, Panel, Popover, Popup, Preloader]);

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

/** What the landing does not need waits for the login's answer, and fills the poll's idle wait. */
function after_login(): void {
  set_tab_icon();
  void fill_side_panel();
}

export function start(page_scripts: Record<string, ScriptLoader>): void {
  try {
    use_page_scripts(page_scripts);
    const app = create_main_app();
    const view = create_main_view(app);
    use_framework(app, view);
    install_accessibility(app);
    platform().events.on('ready', () => on_ready(app, view, after_login));
    platform().events.on('resume', hide_statusbar);
    register_service_worker();
  } catch (error) {
    log(`EXCEPTION : ${String(error)}`);
  }
}
