// Reading XML answers of outside services. A document type declaration is refused before the parser
// sees it: the browser's parser expands internal entities, so a small hostile answer could grow to
// gigabytes in memory. Without a DTD an entity other than the five predefined ones is a parse error.

export type XmlRefusal = 'too_big' | 'doctype' | 'not_xml';

export type XmlParse = { doc: Document } | { refused: XmlRefusal };

/**
 * Whether a document type declaration follows the prolog's XML declaration, processing instructions,
 * comments and white space. Only the prolog counts, so "<!DOCTYPE" inside an element's text does not.
 */
export function has_doctype(text: string): boolean {
  let at = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (;;) {
    while (at < text.length && /\s/.test(text[at])) at++;
    const skip = text.startsWith('<?', at) ? '?>' : text.startsWith('<!--', at) ? '-->' : undefined;
    if (!skip) return text.slice(at, at + 9).toUpperCase() === '<!DOCTYPE';
    const end = text.indexOf(skip, at + 2);
    if (end === -1) return false;
    at = end + skip.length;
  }
}

/** Parses an answer of at most `max_chars` characters; a refused or unreadable one says why. */
export function read_xml(text: string, max_chars: number): XmlParse {
  if (text.length > max_chars) return { refused: 'too_big' };
  if (has_doctype(text)) return { refused: 'doctype' };
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // Browsers report a parse error as a <parsererror> element, as the root or inside it.
  if (doc.doctype || doc.getElementsByTagName('parsererror').length > 0) return { refused: 'not_xml' };
  return { doc };
}

/** The concatenated text of every element of that name; the empty text when there is none. */
export function elements_text(doc: Document, name: string): string {
  let text = '';
  for (const el of doc.getElementsByTagName(name)) text += el.textContent ?? '';
  return text;
}
