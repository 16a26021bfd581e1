// The demo firm's PDF documents, made when first asked for: a title page and two pages of the trade's
// text, A4, in the standard Helvetica (its WinAnsi set covers Dutch accents, the en dash and ’).
import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';
import { type Trade, trade_texts } from './content.ts';

/**
 * Width and height in PDF points, 72 to the inch; the other sizes and positions here use the same
 * unit.
 */
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 64;
const BODY_SIZE = 11;
const LINE = 16;
const ACCENT = rgb(0.97, 0.67, 0);

/**
 * Fills lines greedily, measuring each candidate line in the given font and size. Runs of
 * whitespace, line breaks included, count as one space.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const tried = line === '' ? word : `${line} ${word}`;
    // A first word is accepted even when it is too wide, so a very long word gets a line of its
    // own and is not split.
    if (font.widthOfTextAtSize(tried, size) <= width || line === '') line = tried;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/**
 * A cursor that paragraph moves while drawing. PDF coordinates start at the bottom left, so going
 * down the page means lowering y.
 */
interface Writer {
  page: PDFPage;
  y: number;
}

/**
 * Leaves y half a line below the text, ready for the next call. The line step stays 16 whatever
 * the size.
 */
function paragraph(w: Writer, text: string, font: PDFFont, size = BODY_SIZE): void {
  for (const line of wrap(text, font, size, A4[0] - 2 * MARGIN)) {
    w.page.drawText(line, { x: MARGIN, y: w.y, size, font });
    w.y -= LINE;
  }
  w.y -= LINE / 2;
}

function footer(page: PDFPage, font: PDFFont, firm: string, number: number, pages: number): void {
  page.drawText(`${firm}  ·  pagina ${number} van ${pages}`, {
    x: MARGIN,
    y: 40,
    size: 9,
    font,
    color: rgb(0.4, 0.4, 0.4),
  });
}

/** A PDF of three pages about `title`, in the texts of `trade`. */
export async function demo_pdf(title: string, kind: string, trade: Trade): Promise<Uint8Array> {
  const text = trade_texts[trade];
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setAuthor(text.firm);
  doc.setLanguage('nl-NL');
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);

  const cover = doc.addPage(A4);
  cover.drawRectangle({ x: 0, y: A4[1] - 180, width: A4[0], height: 180, color: ACCENT });
  cover.drawText(text.firm, { x: MARGIN, y: A4[1] - 80, size: 14, font: bold, color: rgb(1, 1, 1) });
  const w: Writer = { page: cover, y: A4[1] - 250 };
  paragraph(w, kind, regular, 12);
  // The title is drawn apart from paragraph because 24-point lines need a step of 32, not 16.
  for (const line of wrap(title, bold, 24, A4[0] - 2 * MARGIN)) {
    cover.drawText(line, { x: MARGIN, y: w.y, size: 24, font: bold });
    w.y -= 32;
  }
  w.y -= LINE;
  paragraph(w, text.tagline, regular, 12);

  const [first, ...rest] = text.paragraphs;
  // With seven paragraphs, rest holds six and half is 3: the first text page gets four, the second
  // three.
  const half = Math.ceil(rest.length / 2);
  for (const [index, part] of [[first, ...rest.slice(0, half)], rest.slice(half)].entries()) {
    const page = doc.addPage(A4);
    const body: Writer = { page, y: A4[1] - MARGIN - 10 };
    page.drawText(index === 0 ? title : `${title} (vervolg)`, { x: MARGIN, y: body.y, size: 16, font: bold });
    body.y -= 2 * LINE;
    for (const text_part of part) paragraph(body, text_part, regular);
  }
  // Footers come last because the total they print is known only once all pages exist.
  const pages = doc.getPages();
  pages.forEach((page, index) => {
    footer(page, regular, text.firm, index + 1, pages.length);
  });
  return doc.save();
}
