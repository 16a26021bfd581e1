/*
 * Runs the derivation of bar and accent colours against pairs that need adjusting, pairs that
 * already read and pairs that must be refused. Each result is measured with the same contrast
 * function and threshold the build code exports, and the last case feeds in the real firm
 * configuration, so an unreadable setting there fails here.
 */
import { describe, expect, it } from 'vitest';
import { contrast, readable_colours, TEXT_CONTRAST } from '../../build/readable_colors.ts';
import { client_config } from '../../overrides/client_config.ts';

describe('readable firm colours', () => {
  it.each([
    ['the demo firm: white on amber', '#F8AA00', '#ffffff'],
    ['dark text on a light bar', '#ffe680', '#1a1a1a'],
    ['white on a bright yellow', '#ffff00', '#fff'],
    ['a firm whose colours already read', '#003366', '#ffffff'],
    ['black text on a mid blue', '#2196f3', '#000000'],
  ])('%s reaches 4.5:1 on the bars and on white', (_case, bar, text) => {
    const colours = readable_colours(bar, text);
    expect(contrast(colours.bar_text, colours.bar_background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrast(colours.accent, '#ffffff')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('keeps colours that already read as the firm chose them', () => {
    // The hex digits come back in lower case, so #FFFFFF is expected as #ffffff even though the
    // colour itself is untouched.
    expect(readable_colours('#003366', '#FFFFFF')).toEqual({
      bar_background: '#003366',
      bar_text: '#ffffff',
      accent: '#003366',
    });
  });

  it('keeps the hue of a shade it derives: amber stays amber, only darker', () => {
    const { bar_background } = readable_colours('#F8AA00', '#ffffff');
    // Offsets 1, 3 and 5 pick the red, green and blue pairs out of #rrggbb; amber F8, AA, 00 gives
    // 248 > 170 > 0, and the darker shade must keep that order.
    const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(bar_background.slice(at, at + 2), 16));
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
    expect(contrast(bar_background, '#F8AA00')).toBeGreaterThan(1.5);
  });

  it.each([
    ['grey text on a grey bar', '#888888', '#777777'],
    ['a mid-grey text on amber', '#F8AA00', '#7a7a7a'],
  ])('fails with a message naming the colours: %s', (_case, bar, text) => {
    // The pattern fixes the order in the message: text colour, bar colour, then the setting to
    // change.
    expect(() => readable_colours(bar, text)).toThrow(new RegExp(`${text}.*${bar}.*hexheaderColor`));
  });

  it('rejects a colour that is not one', () => {
    expect(() => readable_colours('orange', '#fff')).toThrow('"orange" is not a colour');
  });

  it("the demo firm's configuration builds", () => {
    expect(() =>
      readable_colours(client_config.hexheaderBgColor, client_config.hexheaderColor),
    ).not.toThrow();
  });
});
