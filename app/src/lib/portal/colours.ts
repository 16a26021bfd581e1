// The firm's bar colour on the white tiles. A light bar colour (the demo firm's orange) is too faint for
// text on white, so the captions take the same hue darkened until they reach the 4.5:1 contrast of WCAG AA.

type Rgb = [number, number, number];

function channels(colour: string): Rgb | undefined {
  const match = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})/i.exec(colour.trim());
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
