// The firm's bar colour on the white tiles. A light bar colour (the demo firm's orange) is too faint for
// text on white, so the captions take the same hue darkened until they reach the 4.5:1 contrast of WCAG AA.

type Rgb = [number, number, number];

/** "#f8aa00", "#fa0" or "rgb(248, 170, 0)" as channels. */
function channels(colour: string): Rgb | undefined {
  const text = colour.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return [0, 2, 4].map((at) => Number.parseInt(digits.slice(at, at + 2), 16)) as Rgb;
  }
  const match = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})/i.exec(text);
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : undefined;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrast_on_white(rgb: Rgb): number {
  return 1.05 / (luminance(rgb) + 0.05);
}

/** The colour, darkened in steps while its contrast on white is below 4.5; as given when unreadable. */
export function readable_on_white(colour: string): string {
  let rgb = channels(colour);
  if (!rgb) return colour;
  while (contrast_on_white(rgb) < 4.5) rgb = rgb.map((c) => Math.floor(c * 0.9)) as Rgb;
  return `rgb(${rgb.join(', ')})`;
}

/** White or near-black, whichever reads better on the colour (the firm's colour on filled buttons). */
export function text_on(colour: string): string {
  const rgb = channels(colour);
  if (!rgb) return '';
  const on_white = contrast_on_white(rgb);
  const on_black = (luminance(rgb) + 0.05) / (luminance([31, 31, 31]) + 0.05);
  return on_black > on_white ? '#1f1f1f' : '#ffffff';
}

/** Filled buttons of the page in the firm's colour, their text in the one that reads on it. */
export function colour_filled_buttons(page: HTMLElement, bar_colour: string): void {
  const text = text_on(bar_colour);
  if (text === '') return;
  for (const button of page.querySelectorAll<HTMLElement>('.dm-wide-button.button-fill'))
    button.style.color = text;
}
