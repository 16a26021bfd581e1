// Firm colours made readable: the firm chooses a bar colour and a bar text colour, and the app shows
// text and icons on the bars and the firm's colour on white pages. Both must reach WCAG 2.1 AA contrast
// (4.5:1 for text, which also covers the 3:1 for icons and large text). Where the firm's own colour does
// not, the build shifts its lightness, keeping hue and saturation, and fails when only a shade too far
// from the firm's colour would do.

export const TEXT_CONTRAST = 4.5;

/** How far a derived shade may go in lightness (HSL, 0-1) before it no longer reads as the firm's colour. */
export const LIGHTNESS_LIMITS = { darkest: 0.12, lightest: 0.92 } as const;

type Rgb = [number, number, number];

export function parse_hex(hex: string): Rgb {
  const match = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) throw new Error(`"${hex}" is not a colour of the form #rgb or #rrggbb`);
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1];
  return [0, 2, 4].map((at) => Number.parseInt(digits.slice(at, at + 2), 16)) as Rgb;
}

function to_hex(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a: string, b: string): number {
  const [la, lb] = [luminance(parse_hex(a)), luminance(parse_hex(b))];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function to_hsl([r, g, b]: Rgb): [number, number, number] {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rs
      ? ((gs - bs) / d + (gs < bs ? 6 : 0)) / 6
      : max === gs
        ? ((bs - rs) / d + 2) / 6
        : ((rs - gs) / d + 4) / 6;
  return [h, s, l];
}

function from_hsl(h: number, s: number, l: number): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

/**
 * The shade of `colour` nearest to it in lightness that reaches `ratio` against `against`: darker when
 * `against` is the lighter of the two, else lighter. Undefined when no shade within the limits does.
 */
export function readable_shade(colour: string, against: string, ratio = TEXT_CONTRAST): string | undefined {
  if (contrast(colour, against) >= ratio) return to_hex(parse_hex(colour));
  const [h, s, l] = to_hsl(parse_hex(colour));
  const darken = luminance(parse_hex(against)) >= luminance(parse_hex(colour));
  const step = darken ? -0.005 : 0.005;
  for (
    let next = l + step;
    next >= LIGHTNESS_LIMITS.darkest && next <= LIGHTNESS_LIMITS.lightest;
    next += step
  ) {
    const shade = to_hex(from_hsl(h, s, next));
    if (contrast(shade, against) >= ratio) return shade;
  }
  return undefined;
}

export interface ReadableColours {
  /** The bars' background: the firm's bar colour, or the nearest shade its text colour reads on. */
  bar_background: string;
  /** The text and icons on the bars: the firm's own text colour. */
  bar_text: string;
  /** The firm's colour where it stands on white (links, icons, switches, headings) and carries white text. */
  accent: string;
}

/** Throws, naming the colours, when a firm's colours cannot be made readable. */
export function readable_colours(bar_background: string, bar_text: string): ReadableColours {
  const bar = readable_shade(bar_background, bar_text);
  if (!bar) {
    throw new Error(
      `The firm's bar text colour ${bar_text} does not reach ${TEXT_CONTRAST}:1 on its bar colour ${bar_background}, ` +
        'nor on any shade of it that still reads as that colour. Choose a bar text colour that is much lighter ' +
        'or much darker than the bar colour (hexheaderColor, hexheaderBgColor in the client configuration).',
    );
  }
  const accent = readable_shade(bar_background, '#ffffff');
  if (!accent) {
    throw new Error(
      `No shade of the firm's colour ${bar_background} reaches ${TEXT_CONTRAST}:1 on white (hexheaderBgColor in the client configuration).`,
    );
  }
  return { bar_background: bar, bar_text: to_hex(parse_hex(bar_text)), accent };
}

/** The bars' colour variables of both themes, for the build's colour sheet. */
export function bar_colour_styles(colours: ReadableColours): string {
  return `:root {
  --f7-navbar-bg-color: ${colours.bar_background};
  --f7-navbar-text-color: ${colours.bar_text};
  --f7-navbar-link-color: ${colours.bar_text};
  --f7-bars-bg-color: ${colours.bar_background};
  --f7-bars-text-color: ${colours.bar_text};
  --f7-bars-link-color: ${colours.bar_text};
  --f7-toolbar-bg-color: ${colours.bar_background};
}
`;
}
