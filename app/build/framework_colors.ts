// Framework7 derives its colour themes (dozens of CSS variables per colour) when the app starts, which
// costs a phone a noticeable part of its start-up. The derivation depends only on configuration, so the
// build does it once and ships the result as a style sheet; the start script switches the runtime
// derivation off.
import Framework7 from 'framework7';
import type { Plugin } from 'vite';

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

export function framework_colors_plugin(primary: string): Plugin {
  return {
    name: 'framework-colors',
    resolveId(id) {
      return id === FRAMEWORK_COLORS_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return color_theme_styles(framework_colors(primary));
    },
  };
}
