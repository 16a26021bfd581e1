// The portal's XML answers. Every value passes `xml_text`, so no stored value can add or close an element.

// Characters XML 1.0 cannot carry at all, even escaped; they become U+FFFD instead of breaking the answer.
const NOT_XML =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are exactly the characters to replace
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

export function xml_text(value: unknown): string {
  return String(value ?? '')
    .replace(NOT_XML, '\uFFFD')
    .replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

export type XmlNode = { name: string; text: unknown } | { name: string; children: XmlNode[] };

function render(node: XmlNode): string {
  const inner = 'children' in node ? node.children.map(render).join('') : xml_text(node.text);
  return `<${node.name}>${inner}</${node.name}>`;
}

/** A whole answer document under the root element "response". */
export function xml_document(children: XmlNode[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n${render({ name: 'response', children })}`;
}

/** Rows of a query answer: `resp` holds one `row` per row, each with one element per column in order. */
export function rows_document(columns: readonly string[], rows: readonly unknown[][]): string {
  const row_nodes = rows.map((row) => ({
    name: 'row',
    children: columns.map((column, i) => ({ name: column, text: row[i] })),
  }));
  return xml_document([{ name: 'resp', children: row_nodes }]);
}
