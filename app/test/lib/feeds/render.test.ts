// @vitest-environment jsdom
// DOMPurify needs a faithful DOM: under happy-dom it returns scripts and handlers untouched.
import { describe, expect, it } from 'vitest';
import { HOSTILE_ARTICLE } from '../../../../simulators/feeds/src/demo_news.ts';
import { description_html, show_feed_items, title_html } from '../../../src/lib/feeds/render.ts';

/**
 * Words `w0`, `w1` and so on with single spaces between them. Ten of them make 29 characters, well
 * under the limit of 100.
 */
const words = (count: number) => Array.from({ length: count }, (_, i) => `w${i}`).join(' ');

describe('feed items as shown', () => {
  it.each([
    ['100 characters stay whole', 'a'.repeat(100), 'a'.repeat(100)],
    [
      'a longer text is cut before the last space at or before 100',
      `${'a'.repeat(95)} ${'b'.repeat(54)}`,
      `${'a'.repeat(95)}...`,
    ],
    ['no space in range gives "..."', 'a'.repeat(120), '...'],
    ['markup does not count: the cut is made in the text', `<p><strong>${words(10)}</strong></p>`, words(10)],
    ['a script is gone before the count', `<script>${'x'.repeat(200)}</script>kort`, 'kort'],
  ])('shortened: %s', (_name, description, text) => {
    // In the second case the only space is at index 95, so 95 characters remain and "..." follows.
    // Without a space nothing remains before the dots. The text within the limit comes back whole,
    // but without its tags.
    expect(description_html(description, 100)).toBe(text);
  });

  it('keeps text formatting in a whole description and drops what can run', () => {
    // Without a limit the description keeps its markup, so here the cleaning alone has to remove
    // scripts and event handlers.
    const html = description_html(HOSTILE_ARTICLE.description);
    expect(html).toContain('<strong>nieuwe opmaak</strong>');
    expect(html).toContain('alt="Nieuwsbrief"');
    expect(html).not.toMatch(/script|onload|onerror/i);
  });

  it("keeps a title's emphasis but not links of its own", () => {
    // The link's tag goes but its text stays, while the image disappears together with its
    // handler.
    expect(
      title_html(
        'Nieuwsbrief in <em>nieuwe</em> <a href="https://x.example">opmaak</a><img src=x onerror="x()">',
      ),
    ).toBe('Nieuwsbrief in <em>nieuwe</em> opmaak');
  });

  it('replaces earlier items and shows the date element as given', () => {
    document.body.innerHTML =
      '<ul><li class="feed-item feed-item-template" hidden><h2><a class="feed-title"></a></h2>' +
      '<p class="feed-date"></p><div class="feed-description"></div></li></ul>';
    const container = document.querySelector('ul') as HTMLElement;
    const template = container.querySelector('.feed-item-template') as HTMLElement;
    const item = { link: 'https://x.example/1', title: 'T &amp; U', description: 'd', date: '' };
    // Two entries are shown first, so the single row counted after the next call proves that the
    // earlier ones were removed.
    show_feed_items(container, template, [item, item]);
    const shown = show_feed_items(container, template, [{ ...item, date: '22-12-2026' }]);
    expect(container.querySelectorAll('.list-row')).toHaveLength(1);
    // The title is read as HTML, so `&amp;` is shown as a plain "&".
    expect(shown[0].title.textContent).toBe('T & U');
    expect(shown[0].entry.querySelector('.feed-date')?.textContent).toBe('22-12-2026');
    // The template is hidden, so a shown entry must have lost that attribute.
    expect(shown[0].entry.hidden).toBe(false);
  });
});
