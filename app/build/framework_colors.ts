// Framework7 derives its colour themes (dozens of CSS variables per colour) when the app starts, which
// costs a phone a noticeable part of its start-up. The derivation depends only on configuration, so the
// build does it once and ships the result as style sheets; the start script switches the runtime
// derivation off. The theme colour's variables are in the start sheet; the classes that give an element
// one of the named colours (`color-red`, `text-color-blue`, ...) are a sheet of their own, which the
// start script loads once the login has answered: no page of the app uses them, firm-edited texts may.
import Framework7 from 'framework7';
import type { Plugin } from 'vite';
import { bar_colour_styles, readable_colours } from './readable_colors.ts';

export const FRAMEWORK_COLORS_ID = 'virtual:framework-colors.css';
export const FRAMEWORK_COLOR_CLASSES_ID = 'virtual:framework-color-classes.css';
const RESOLVED_ID = `\0${FRAMEWORK_COLORS_ID}`;
const RESOLVED_CLASSES_ID = `\0${FRAMEWORK_COLOR_CLASSES_ID}`;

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

/**
 * The themes apart: the variables of the theme colour (and every named colour's value), which every page
 * needs, and the classes of the named colours, the theme colour's first. Fails when the framework's
 * output no longer has that shape, rather than ship a sheet cut in the wrong place.
 */
export function split_color_theme_styles(colours: Record<string, string>): {
  theme: string;
  classes: string;
} {
  const styles = color_theme_styles(colours);
  const first = Object.keys(colours)[0];
  const at = styles.indexOf(`.color-${first} {`);
  if (at <= 0) throw new Error(`no class of the colour "${first}" in the framework's colour themes`);
  return { theme: styles.slice(0, at), classes: styles.slice(at) };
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
  const themes = split_color_theme_styles(framework_colors(colours.accent));
  return {
    name: 'framework-colors',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === FRAMEWORK_COLORS_ID) return RESOLVED_ID;
      if (id === FRAMEWORK_COLOR_CLASSES_ID) return RESOLVED_CLASSES_ID;
      if (id === './material-colors.js' && importer?.replaceAll('\\', '/').includes('/framework7/shared/')) {
        return RUNTIME_DERIVATION_STUB;
      }
      return undefined;
    },
    load(id) {
      if (id === RESOLVED_ID) return themes.theme + bar_colour_styles(colours);
      if (id === RESOLVED_CLASSES_ID) return themes.classes;
      if (id === RUNTIME_DERIVATION_STUB) {
        return "export const materialColors = () => { throw new Error('colours are precomputed at build time'); };";
      }
      return undefined;
    },
  };
}
