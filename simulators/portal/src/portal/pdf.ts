// Small real PDFs of the demo documents, made on first request and kept.
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

export interface PdfContent {
  title: string;
  lines: string[];
}

// The standard fonts carry WinAnsi only; other characters would make pdf-lib throw.
function printable(text: string): string {
  return text.replace(/[^\x20-\x7E\u00A0-\u00FF\u20AC]/g, '?');
}

export async function make_pdf(content: PdfContent): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(printable(content.title));
  pdf.setLanguage('nl-NL');
  const page = pdf.addPage([595.28, 841.89]);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  page.drawText(printable(content.title), { x: 56, y: 770, size: 20, font: bold, color: rgb(0.1, 0.1, 0.1) });
  content.lines.forEach((line, i) => {
    page.drawText(printable(line), { x: 56, y: 730 - i * 20, size: 12, font: regular });
  });
  return pdf.save();
}

export class PdfCache {
  private readonly made = new Map<string, Promise<Uint8Array>>();

  get(key: string, content: () => PdfContent): Promise<Uint8Array> {
    let pdf = this.made.get(key);
    if (!pdf) {
      pdf = make_pdf(content());
      this.made.set(key, pdf);
    }
    return pdf;
  }
}
