// Framework7 derives its colour themes (dozens of CSS variables per colour) when the app starts, which
// costs a phone a noticeable part of its start-up. The derivation depends only on configuration, so the
// build does it once and ships the result as a style sheet; the start script switches the runtime
// derivation off.
import Framework7 from 'framework7';
import type { Plugin } from 'vite';
import { bar_colour_styles, readable_colours } from './readable_colors.ts';

export const FRAMEWORK_COLORS_ID = 'virtual:framework-colors.css';
const RESOLVED_ID = `\0${FRAMEWORK_COLORS_ID}`;

/** Framework7's own named colours, with the firm's colour as the theme colour. */
export function framework_colors(primary: string): Record<string, string> {
  return {
    primary,
    red: '#ff3b30',
    green: '#4cd964',
    blue: '#2196f3',
    pink: '#ff2d55',
    yellow: '#ffcc00',
    orange: '#ff9500',
    purple: '#9c27b0',
    deeppurple: '#673ab7',
    lightblue: '#5ac8fa',
    teal: '#009688',
    lime: '#cddc39',
    deeporange: '#ff6b22',
    white: '#ffffff',
    black: '#000000',
  };
}

// Framework7's utilities carry the derivation; its type declarations leave it out.
type ColourStyles = (colours: Record<string, string>, scheme: string) => string;

export function color_theme_styles(colours: Record<string, string>): string {
  const utils = Framework7.utils as unknown as { colorThemeCSSStyles: ColourStyles };
  return utils.colorThemeCSSStyles(colours, 'default');
}

const RUNTIME_DERIVATION_STUB = '\0framework-colors-runtime-stub';

/**
 * Serves the precomputed colours (the framework's themes on the firm's readable colour, and the bars in
 * the firm's colours made readable; unreadable firm colours fail here, when the build starts) and, in the build, leaves the runtime derivation (Material colour
 * utilities, the largest single part of the framework's code) out of the app: nothing calls it once the
 * start script has switched it off.
 */
export function framework_colors_plugin(bar_background: string, bar_text: string): Plugin {
  const colours = readable_colours(bar_background, bar_text);
  return {
    name: 'framework-colors',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === FRAMEWORK_COLORS_ID) return RESOLVED_ID;
      if (id === './material-colors.js' && importer?.replaceAll('\\', '/').includes('/framework7/shared/')) {
        return RUNTIME_DERIVATION_STUB;
      }
      return undefined;
    },
    load(id) {
      if (id === RESOLVED_ID) {
        return color_theme_styles(framework_colors(colours.accent)) + bar_colour_styles(colours);
      }
      if (id === RUNTIME_DERIVATION_STUB) {
        return "export const materialColors = () => { throw new Error('colours are precomputed at build time'); };";
      }
      return undefined;
    },
  };
}
