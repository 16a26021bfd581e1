// Reading XML answers of outside services with a small reader of our own: elements, text, CDATA,
// comments and the XML declaration. A document type declaration is refused, so no entity can be
// declared or expanded; of the entity references only the five predefined ones and character
// references are known, any other is an error. The browser's parser would expand internal entities
// (a small hostile answer could grow to gigabytes) and is several times slower on large row answers.

export interface XmlElement {
  name: string;
  children: XmlElement[];
  /** The element's own text pieces, joined. */
  text: string;
  /** Own text and child elements in document order, for the text of an element with both. */
  mixed?: (string | XmlElement)[];
}

export type XmlRefusal = 'too_big' | 'doctype' | 'not_xml';

export type XmlParse = { root: XmlElement } | { refused: XmlRefusal };

class NotXml extends Error {}

const PREDEFINED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
/** Deeper nesting than any answer has is refused, so reading a hostile one cannot exhaust the stack. */
const MAX_DEPTH = 64;

const KNOWN_REFERENCE = /&(amp|lt|gt|quot|apos|#\d{1,7}|#x[0-9a-fA-F]{1,6});/g;
const STRAY_AMPERSAND = /&(?!(?:amp|lt|gt|quot|apos|#\d{1,7}|#x[0-9a-fA-F]{1,6});)/;

function reference(_match: string, name: string): string {
  if (name.charCodeAt(0) !== 35) return PREDEFINED[name];
  const code =
    name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
  if (code > 0x10ffff) throw new NotXml('character out of range');
  return String.fromCodePoint(code);
}

function decode(text: string): string {
  if (!text.includes('&')) return text;
  if (STRAY_AMPERSAND.test(text)) throw new NotXml('unknown entity or stray &');
  return text.replace(KNOWN_REFERENCE, reference);
}

const START_TAG = /<([A-Za-z_][\w.:-]*)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"<]*"|'[^'<]*'))*)\s*(\/?)>/y;

const PLAIN_NAME = /^[A-Za-z_][\w.:-]*$/;

/** A start tag at `lt`: a plain `<name>` or `<name/>` directly, one with attributes by the full pattern. */
function start_tag(text: string, lt: number): { name: string; self_closing: boolean; end: number } {
  const gt = text.indexOf('>', lt + 1);
  if (gt !== -1) {
    const self_closing = text.charCodeAt(gt - 1) === 47;
    const name = text.slice(lt + 1, self_closing ? gt - 1 : gt);
    if (PLAIN_NAME.test(name)) return { name, self_closing, end: gt + 1 };
  }
  START_TAG.lastIndex = lt;
  const match = START_TAG.exec(text);
  if (!match) throw new NotXml('bad start tag');
  return { name: match[1], self_closing: match[3] === '/', end: START_TAG.lastIndex };
}

function add_text(element: XmlElement, text: string): void {
  element.text += text;
  if (element.children.length === 0) return;
  element.mixed ??= [...element.children];
  element.mixed.push(text);
}

function add_child(parent: XmlElement, child: XmlElement): void {
  if (parent.mixed) parent.mixed.push(child);
  else if (parent.text !== '') parent.mixed = [parent.text, child];
  parent.children.push(child);
}

function parse(text: string): XmlElement {
  const top: XmlElement = { name: '', children: [], text: '' };
  const open: XmlElement[] = [top];
  let at = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  while (at < text.length) {
    const lt = text.indexOf('<', at);
    const chunk = text.slice(at, lt === -1 ? text.length : lt);
    if (chunk !== '') {
      if (open.length > 1) add_text(open[open.length - 1], decode(chunk));
      else if (chunk.trim() !== '') throw new NotXml('text outside the root');
    }
    if (lt === -1) break;
    if (text.startsWith('<?', lt)) {
      const end = text.indexOf('?>', lt + 2);
      if (end === -1 || open.length > 1) throw new NotXml('processing instruction');
      at = end + 2;
    } else if (text.startsWith('<!--', lt)) {
      const end = text.indexOf('-->', lt + 4);
      if (end === -1) throw new NotXml('comment');
      at = end + 3;
    } else if (text.startsWith('<![CDATA[', lt)) {
      const end = text.indexOf(']]>', lt + 9);
      if (end === -1 || open.length === 1) throw new NotXml('CDATA');
      add_text(open[open.length - 1], text.slice(lt + 9, end));
      at = end + 3;
    } else if (text.startsWith('<!', lt)) {
      throw new DoctypeFound();
    } else if (text.startsWith('</', lt)) {
      const end = text.indexOf('>', lt + 2);
      const name = end === -1 ? '' : text.slice(lt + 2, end).trim();
      const closing = open.pop();
      if (open.length === 0 || closing?.name !== name) throw new NotXml('mismatched end tag');
      at = end + 1;
    } else {
      const { name, self_closing, end } = start_tag(text, lt);
      const parent = open[open.length - 1];
      if (parent === top && top.children.length > 0) throw new NotXml('second root');
      const element: XmlElement = { name, children: [], text: '' };
      add_child(parent, element);
      if (!self_closing) open.push(element);
      if (open.length > MAX_DEPTH) throw new NotXml('too deep');
      at = end;
    }
  }
  if (open.length !== 1 || top.children.length !== 1) throw new NotXml('unclosed or no root');
  return top.children[0];
}

class DoctypeFound extends Error {}

/** Reads an answer of at most `max_chars` characters; a refused or unreadable one says why. */
export function read_xml(text: string, max_chars: number): XmlParse {
  if (text.length > max_chars) return { refused: 'too_big' };
  try {
    return { root: parse(text) };
  } catch (error) {
    if (error instanceof DoctypeFound) return { refused: 'doctype' };
    if (error instanceof NotXml) return { refused: 'not_xml' };
    throw error;
  }
}

/** The text of the element and everything inside it, as the DOM's textContent. */
export function text_content(element: XmlElement): string {
  if (element.children.length === 0) return element.text;
  const parts = element.mixed ?? element.children;
  return parts.map((part) => (typeof part === 'string' ? part : text_content(part))).join('');
}

/** Every element of that name, the root included, in document order. */
export function elements_named(root: XmlElement, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  const visit = (element: XmlElement) => {
    if (element.name === name) found.push(element);
    for (const child of element.children) visit(child);
  };
  visit(root);
  return found;
}

/** The concatenated text of every element of that name; the empty text when there is none. */
export function elements_text(root: XmlElement, name: string): string {
  return elements_named(root, name).map(text_content).join('');
}
