// The in-app browser: `app_browser` (header colours from the configuration, PDF route on Android) and
// `openWindow` (colours taken from the app's navigation bar).
import { config } from '../config/index.ts';
import { platform } from '../platform/index.ts';
import { hide_indicator } from './indicator.ts';
import { messages } from './messages.ts';
import { get_device_platform, hide_statusbar, log } from './store.ts';

const INDICATOR_RECHECK_MS = 400;

/** Whether the address names a PDF file (by its path, whatever query or fragment follows). */
export function is_pdf_address(url: string): boolean {
  return /\.pdf$/i.test(url.split(/[?#]/)[0]);
}

/** The address `app_browser` opens for the platform and PDF flag (see the route rules in the comments). */
export function browser_address(url: string, platform_name: string, pdf?: boolean): string {
  const prefix = config.documentViewerPrefix;
  // A document wrapped for the Android viewer (e.g. handed over from a push message) opens plainly on iOS.
  if (platform_name === 'ios' && url.includes('//drive')) return decodeURIComponent(url.slice(prefix.length));
  // Android's web view cannot show a PDF at all, so a PDF goes through the viewer whatever the caller said.
  const android_pdf = pdf === true || (is_pdf_address(url) && !url.startsWith(prefix));
  if (platform_name === 'android' && android_pdf) return `${prefix}${encodeURIComponent(url)}`;
  if (platform_name === 'android' && pdf === false) return url;
  return decodeURIComponent(url);
}

export function app_browser_options(title: string): string {
  return (
    `closebuttoncaption=${messages.CLOSE},location=no,EnableViewPortScale=yes,fj_navigationbar=yes,fj_title=` +
    `${title},fj_titlecolor=${config.hexheaderColor},fj_barcolor=${config.hexheaderBgColor}`
  );
}

/** Opens an address in the in-app browser with the configured header; on Android PDFs go via the viewer. */
export function app_browser(url: string, title: string, pdf?: boolean): void {
  hide_indicator();
  // Another page may show the indicator meanwhile; the overlay goes in any case.
  setTimeout(hide_indicator, INDICATOR_RECHECK_MS);
  try {
    const address = browser_address(url, get_device_platform(), pdf);
    const view = platform().browser.open(address, '_blank', app_browser_options(title));
    view.on('loadstart', hide_statusbar);
    view.on('exit', hide_statusbar);
  } catch (error) {
    log(`EXCEPTION : app_browser: ${String(error)}`);
  }
}

const CHANNELS = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+%?\s*)?\)$/i;

/** "rgb(248, 170, 0)" or "rgba(248, 170, 0, 0.5)" as "#f8aa00"; any other form gives the empty text. */
export function rgb_to_hex(colour: string | null | undefined): string {
  const match = CHANNELS.exec((colour ?? '').trim());
  if (!match) return '';
  const channels = match.slice(1, 4).map(Number);
  if (channels.some((value) => value > 255)) return '';
  return `#${channels.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

export function open_window_options(title: string, title_colour: string, bar_colour: string): string {
  return `EnableViewPortScale=yes,fj_navigationbar=yes,fj_title=${title},fj_titlecolor=${title_colour},fj_barcolor=${bar_colour}`;
}

/** The navigation bar's text and background colours as the screen reports them. */
function navbar_colours(): { text: string; background: string } {
  const navbar =
    document.querySelector<HTMLElement>('.page-current .navbar') ??
    document.querySelector<HTMLElement>('.navbar');
  if (!navbar) return { text: '', background: '' };
  const inner = navbar.querySelector<HTMLElement>('.navbar-inner') ?? navbar;
  const background = navbar.querySelector<HTMLElement>('.navbar-bg') ?? navbar;
  return { text: getComputedStyle(inner).color, background: getComputedStyle(background).backgroundColor };
}

/**
 * Opens an address in the in-app browser in the colours of the app's navigation bar; the target
 * "_system" hands it to the system's own browser with the same options.
 */
export function openWindow(url: string, title: string, target = '_blank'): void {
  try {
    const colours = navbar_colours();
    const options = open_window_options(title, rgb_to_hex(colours.text), rgb_to_hex(colours.background));
    platform().browser.open(url, target, options);
  } catch (error) {
    log(`EXCEPTION : openWindow: ${String(error)}`);
  }
}
