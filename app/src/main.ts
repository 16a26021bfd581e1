// Entry of the start page. The client configuration is in force before this runs (the host's runtime
// override script comes first in index.html; the configuration module is read by everything below).
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/panel/css';
import 'framework7/components/popover/css';
import 'framework7/components/popup/css';
import 'framework7/components/preloader/css';
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/grid';
import 'virtual:framework-colors.css';
import '../assets/styles/app.css';
import '../overrides/client_styles.css';
import { log } from './lib/store.ts';
import { page_scripts } from './page_scripts.ts';
import { load_requested_platform } from './platform/index.ts';
import { start } from './shell/start.ts';

// A browser test's scripted phone is loaded before the start, so that every port call meets it.
const requested_platform = load_requested_platform();
if (requested_platform) {
  requested_platform.then(
    () => start(page_scripts),
    (error: unknown) => log(`EXCEPTION : scripted platform: ${String(error)}`),
  );
} else {
  start(page_scripts);
}
