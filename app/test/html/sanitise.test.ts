// @vitest-environment jsdom
// DOMPurify needs a faithful DOM: under happy-dom it returns scripts and handlers untouched.
import { describe, expect, it } from 'vitest';
import { HOSTILE_ARTICLE } from '../../../simulators/feeds/src/demo_news.ts';
import { type SanitiseProfile, sanitise_html } from '../../src/lib/sanitise.ts';

/**
 * An inline image gives the handler case a src that both profiles keep, so the expected output
 * differs from the input only by the missing handlers.
 */
const GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

// Each profile is wrapped in its own array because describe.each spreads a row into arguments; the
// removals below therefore run once per profile.
describe.each([['feed'], ['firm_page']] as [SanitiseProfile][])('both profiles (%s) remove', (profile) => {
  // What happens to the content differs by element: script and style disappear together with their
  // text, whereas a form or a refused link loses only its tag or address. From the form just the
  // button's "Ok" is left, since an input has no text.
  it.each([
    ['a script', '<p>a</p><script>window.x = 1</script>', '<p>a</p>'],
    [
      'event handlers',
      `<p onclick="x()">a<img src="${GIF}" onerror="x()" onload="x()" alt="b"></p>`,
      `<p>a<img src="${GIF}" alt="b"></p>`,
    ],
    ['a javascript: link, keeping its text', '<a href="javascript:alert(1)">klik</a>', '<a>klik</a>'],
    ['a javascript: link in disguise', '<a href=" JaVaScRiPt:alert(1)">klik</a>', '<a>klik</a>'],
    ['an iframe', '<p>a</p><iframe src="http://127.0.0.1/"></iframe>', '<p>a</p>'],
    [
      'a form, keeping its text',
      '<form action="http://127.0.0.1/"><input name="pw"><button>Ok</button></form>',
      'Ok',
    ],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['an svg with script', '<svg><script>x()</script></svg><p>a</p>', '<p>a</p>'],
  ])('%s', (_name, html, expected) => {
    // The comparison is on the exact string, so leftover whitespace or an empty attribute would
    // fail too.
    expect(sanitise_html(html, profile)).toBe(expected);
  });
});

describe('feed profile', () => {
  it.each([
    [
      'text formatting',
      '<p><b>vet</b>, <strong>sterk</strong>, <em>nadruk</em>, <i>cursief</i><br>regel</p>',
    ],
    ['a web link', '<a href="https://www.belastingdienst.example/nieuws" title="Nieuws">Lees meer</a>'],
    [
      'an image without handlers',
      '<img src="https://cdn.example/foto.jpg" alt="Foto" width="100" height="80">',
    ],
    ['a list', '<ul><li>een</li><li>twee</li></ul>'],
  ])('keeps %s', (_name, html) => {
    // Input and output must be identical, so the samples are written the way the DOM serialises
    // them: double quotes, <br> without a slash, and an explicit tbody in tables.
    expect(sanitise_html(html, 'feed')).toBe(html);
  });

  // These are the differences from the firm page profile, which keeps styles, classes, headings,
  // tables and tel: links.
  it.each([
    ['inline styles and classes', '<p style="position:fixed" class="page">a</p>', '<p>a</p>'],
    [
      'headings and tables, keeping their text',
      '<h1>Kop</h1><table><tbody><tr><td>cel</td></tr></tbody></table>',
      'Kopcel',
    ],
    ['tel: links', '<a href="tel:0201234567">bel</a>', '<a>bel</a>'],
  ])('drops %s', (_name, html, expected) => {
    expect(sanitise_html(html, 'feed')).toBe(expected);
  });

  it('leaves the stand-in hostile item with its text, link and image but nothing that runs', () => {
    const clean = sanitise_html(HOSTILE_ARTICLE.description, 'feed');
    expect(clean).toContain('<strong>nieuwe opmaak</strong>');
    expect(clean).toContain('<a href="https://www.dravelin.example/nieuwsbrief">Lees meer</a>');
    expect(clean).toContain('<img src="data:image/gif;base64,');
    // The pattern is searched in the whole result, text included, so neither a handler name nor a
    // piece of script source may survive anywhere.
    expect(clean).not.toMatch(/script|onload|onerror|__feed_/);
  });
});

describe('firm page profile', () => {
  it.each([
    [
      'tel: and mailto: links',
      '<a href="tel:+31201234567">Bel ons</a> <a href="mailto:info@dravelin.example">Mail</a>',
    ],
    ['headings and lists', '<h2>Diensten</h2><ol><li>Jaarrekening</li><li>Aangifte</li></ol>'],
    ['an image of the app', '<img src="assets/images/OnsKantoor.jpg" alt="Ons kantoor">'],
    ['a table', '<table><tbody><tr><td>Maandag</td><td>9-17</td></tr></tbody></table>'],
    ['inline styles and classes', '<p style="text-align: center;" class="item-title">Welkom</p>'],
    ['a link to another page of the app', '<a href="pages/onze_diensten">Onze diensten</a>'],
  ])('keeps %s', (_name, html) => {
    // The relative addresses in these samples must stay as written; resolving them against a base
    // would break links between the app's pages.
    expect(sanitise_html(html, 'firm_page')).toBe(html);
  });

  // Browsers expose elements with an id as properties of window, and some named ones on document,
  // so page content with id="app" could be found in place of the app's own element.
  it('drops ids and names that could shadow the app own elements', () => {
    expect(sanitise_html('<p id="app" name="x">a</p>', 'firm_page')).toBe('<p>a</p>');
  });
});
