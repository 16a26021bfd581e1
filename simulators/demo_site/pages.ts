// The demo site's web pages: small, phone-sized HTML with the firm's colour, readable in the app's
// in-app browser window.
import { type KnowledgeBase, type Trade, trade_texts, trades } from './content.ts';

/**
 * Makes plain text fit for both element content and quoted attributes, which is why the two quote
 * characters are replaced as well. The ampersand has to go first: a less-than sign becomes &lt;,
 * and a later ampersand step would turn that into &amp;lt;, which the browser shows as literal
 * text.
 */
export function escape_html(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Layout copies this sheet into the head of each page, so a page needs no second request for its
 * styling. The 2.75rem minimum height on buttons and summaries comes to 44 pixels at a 16 pixel
 * root size, large enough for a finger.
 */
const STYLE = `
  :root { color-scheme: light; --accent: #f8aa00; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 1rem/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1f2328; background: #f4f4f6; }
  header { background: var(--accent); color: #fff; padding: 1rem 1.25rem; }
  header a { color: #fff; text-decoration: none; font-weight: 700; }
  main { max-width: 40rem; margin: 0 auto; padding: 1rem 1.25rem 2rem; }
  h1 { font-size: 1.5rem; line-height: 1.25; margin: 0.5rem 0 1rem; }
  h2 { font-size: 1.125rem; margin: 1.5rem 0 0.5rem; }
  .card { background: #fff; border-radius: 0.75rem; padding: 1rem 1.25rem; margin: 0 0 1rem; box-shadow: 0 1px 2px rgba(0,0,0,.08); }
  .muted { color: #57606a; font-size: 0.875rem; }
  details { background: #fff; border-radius: 0.75rem; margin: 0 0 0.75rem; box-shadow: 0 1px 2px rgba(0,0,0,.08); }
  summary { cursor: pointer; padding: 0.875rem 1.25rem; font-weight: 600; min-height: 2.75rem; }
  details p { margin: 0; padding: 0 1.25rem 1rem; }
  a { color: #0b5cad; }
  .button { display: inline-block; min-height: 2.75rem; padding: 0.625rem 1.25rem; border-radius: 1.375rem; background: var(--accent); color: #1f2328; font-weight: 700; text-decoration: none; border: 0; font-size: 1rem; }
  .button[aria-disabled="true"] { opacity: 0.6; }
  .store-icon { width: 4.5rem; height: 4.5rem; border-radius: 1rem; background: var(--accent); display: flex; align-items: center; justify-content: center; color: #fff; font-size: 2rem; font-weight: 700; float: left; margin: 0 1rem 0.5rem 0; }
  .viewer { width: 100%; height: 70vh; border: 0; background: #fff; border-radius: 0.75rem; }
  footer { text-align: center; color: #57606a; font-size: 0.75rem; padding: 1rem; }
`;

/**
 * Wraps a page body in the shared document. The title is escaped here, so callers pass it as plain
 * text; escaping it beforehand would show entities in the browser's title. The body goes in
 * exactly as given, so each caller must escape the values it puts there.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="nl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape_html(title)} – Dravelin</title>
<style>${STYLE}</style>
</head>
<body>
<header><a href="/">Dravelin</a></header>
<main>
${body}
</main>
<footer>Demo-website van het fictieve kantoor Dravelin, geserveerd op deze computer.</footer>
</body>
</html>
`;
}

/**
 * Takes plain text, not HTML: any markup in an item is shown as characters. An empty list yields
 * no paragraphs at all.
 */
function paragraphs(items: readonly string[]): string {
  return items.map((text) => `<p>${escape_html(text)}</p>`).join('\n');
}

/**
 * Builds one card per trade, in the order of the trades list, so a trade added there appears here
 * without a change to this function.
 */
export function home_page(): string {
  const cards = trades
    .map((trade: Trade) => {
      const text = trade_texts[trade];
      return `<section class="card"><h2>${escape_html(text.firm)}</h2><p>${escape_html(text.tagline)}</p></section>`;
    })
    .join('\n');
  return layout(
    'Welkom',
    `<h1>Welkom bij Dravelin</h1>
<p>Dravelin helpt ondernemers en particulieren met hun administratie en belastingen, hun verzekeringen en
hun notariële zaken. Kies hieronder het kantoor dat bij uw vraag past, of neem contact op via de app.</p>
${cards}
<p><a href="/nieuws">Actueel nieuws</a> · <a href="/blog">Blog</a> · <a href="/privacybeleid">Privacybeleid</a></p>`,
  );
}

/** A page of the firm's site: news, blog, portal, calculator and the like. */
export function article_page(title: string, trade: Trade): string {
  // At most four paragraphs are shown, and a trade with fewer simply gives a shorter page. The
  // button paragraph that closes the body is also an anchor: news_list in server.ts searches for
  // its opening markup to insert the list of news items before it. If that markup changes here
  // without the pattern there, the list silently disappears from the news page.
  const text = trade_texts[trade];
  return layout(
    title,
    `<p class="muted">${escape_html(text.firm)}</p>
<h1>${escape_html(title)}</h1>
${paragraphs(text.paragraphs.slice(0, 4))}
<p><a class="button" href="/">Naar de website</a></p>`,
  );
}

/**
 * The page number is only displayed: page 1 and page 2 of the same base list the same questions.
 * The route in server.ts has already checked that it is a positive whole number.
 */
export function knowledge_base_page(base: KnowledgeBase, page_number: number): string {
  // Each question is a native details element, so answers fold open and shut without any script.
  const items = base.questions
    .map(
      ([question, answer]) =>
        `<details><summary>${escape_html(question)}</summary><p>${escape_html(answer)}</p></details>`,
    )
    .join('\n');
  return layout(
    base.title,
    `<p class="muted">${escape_html(trade_texts[base.trade].firm)} · pagina ${page_number}</p>
<h1>${escape_html(base.title)}</h1>
<p>${escape_html(base.intro)}</p>
${items}
<p class="muted">Staat uw vraag er niet bij? Stel hem via de app; wij antwoorden binnen twee werkdagen.</p>`,
  );
}

/**
 * The keys double as the allowed platform values of store_page and match the path segments that
 * the store route compares with. The names are fixed text, which is why they go into the markup
 * unescaped.
 */
const STORES = { ios: 'App Store', android: 'Google Play' } as const;

/**
 * The app name arrives as plain text, from the catalogue or from the address. It is escaped
 * separately for the icon and the heading, while layout takes care of the title. The icon shows
 * the first character in upper case, so "client online" gets a C.
 */
export function store_page(platform: keyof typeof STORES, app_name: string): string {
  return layout(
    `${app_name} in de ${STORES[platform]}`,
    `<p class="muted">${STORES[platform]} (voorbeeldpagina)</p>
<section class="card">
<div class="store-icon" aria-hidden="true">${escape_html(app_name.charAt(0).toUpperCase())}</div>
<h1>${escape_html(app_name)}</h1>
<p class="muted">Gratis · Zakelijk</p>
<p style="clear: both"><a class="button" role="button" aria-disabled="true">Installeren</a></p>
<p>Op een telefoon opent deze link de pagina van de app in de ${STORES[platform]}. In de demo blijft het
bij deze voorbeeldpagina.</p>
</section>`,
  );
}

export function social_page(network: string): string {
  // Only the first letter changes: "forum" becomes "Forum", and the rest keeps the case it had in
  // the address. The raw name goes to layout, which escapes it, and the body escapes it for
  // itself.
  const name = network.charAt(0).toUpperCase() + network.slice(1);
  return layout(
    `Dravelin op ${name}`,
    `<p class="muted">${escape_html(name)} (voorbeeldpagina)</p>
<h1>Dravelin op ${escape_html(name)}</h1>
<section class="card"><p>Volg ons voor nieuws over belastingen, verzekeringen en het notariaat, tips voor
ondernemers en berichten over onze kantoren.</p></section>`,
  );
}

/** The demo's document viewer: the Android road for PDFs, showing the document given as `url`. */
export function viewer_page(document_url: string): string {
  const safe = /^https?:\/\//i.test(document_url) ? document_url : '';
  // Escaping follows the scheme check, so the check sees the address as it was given. The
  // ampersands between query parameters need it to stand correctly inside the attributes.
  const href = escape_html(safe);
  return layout(
    'Document',
    safe
      ? `<h1>Document</h1>
<iframe class="viewer" src="${href}" title="Document"></iframe>
<p><a class="button" href="${href}">Open het document</a></p>`
      : '<h1>Document</h1><p>Geen document gevraagd.</p>',
  );
}

export function privacy_page(): string {
  return layout(
    'Privacybeleid',
    `<h1>Privacybeleid</h1>
${paragraphs([
  'Dravelin verwerkt uw persoonsgegevens alleen voor de doelen waarvoor u ze aan ons geeft: het versturen van berichten die bij uw profiel passen, het beantwoorden van uw vragen en het uitvoeren van onze opdrachten.',
  'In de app kiest u zelf welke berichten u ontvangt. Uw keuzes bewaren wij zolang u de app gebruikt; u kunt ze op elk moment wijzigen in uw berichtenprofiel.',
  'Wij delen uw gegevens niet met anderen, tenzij de wet ons dat voorschrijft of u ons daarvoor toestemming geeft. U heeft recht op inzage, correctie en verwijdering van uw gegevens.',
])}`,
  );
}

/**
 * Shows the requested path, which can hold arbitrary characters and is therefore escaped. The 404
 * status is not set here; the caller passes it along with the page.
 */
export function not_found_page(path: string): string {
  return layout(
    'Pagina niet gevonden',
    `<h1>Pagina niet gevonden</h1><p>De pagina <code>${escape_html(path)}</code> bestaat niet op deze website.</p>
<p><a class="button" href="/">Naar de website</a></p>`,
  );
}
