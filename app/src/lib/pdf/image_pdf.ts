// A PDF of pages that hold JPEG images and nothing else. Each JPEG goes into the file as it is (DCTDecode),
// never decoded or re-encoded, and the file is assembled as a Blob of its parts, so the photos' bytes are
// neither copied into script memory nor grown: the PDF is the photos plus a few hundred bytes a page.
import { jpeg_blob_info } from './jpeg.ts';

/** Places and sizes in millimetres, measured from the page's top-left corner. */
export interface PdfImagePlacement {
  jpeg: Blob;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PdfPageSpec {
  width: number;
  height: number;
  images: readonly PdfImagePlacement[];
}

export const A4 = { width: 210, height: 297 } as const;

const PT_PER_MM = 72 / 25.4;

const encoder = new TextEncoder();

/** Numbers as PDF writes them: at most three decimals, no exponent. */
function num(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

function colour_space(components: number, adobe: boolean): string {
  if (components === 1) return '/ColorSpace /DeviceGray';
  if (components === 4) return `/ColorSpace /DeviceCMYK${adobe ? ' /Decode [1 0 1 0 1 0 1 0]' : ''}`;
  return '/ColorSpace /DeviceRGB';
}

class PdfParts {
  readonly parts: BlobPart[] = [];
  readonly offsets: number[] = [];
  size = 0;
  text(value: string): void {
    const bytes = encoder.encode(value);
    this.parts.push(bytes);
    this.size += bytes.length;
  }
  blob(value: Blob): void {
    this.parts.push(value);
    this.size += value.size;
  }
  /** Starts object `id` (numbered from 1 in the order written). */
  object(id: number, head: string): void {
    this.offsets[id] = this.size;
    this.text(`${id} 0 obj\n${head}`);
  }
}

export async function image_pdf(pages: readonly PdfPageSpec[]): Promise<Blob> {
  const out = new PdfParts();
  out.text('%PDF-1.4\n%\u00e2\u00e3\n');
  // 1 catalog, 2 page tree, then per page: the page, its content, its images.
  const page_ids: number[] = [];
  let next = 3;
  const layout = pages.map((page) => {
    const page_id = next;
    const content_id = next + 1;
    const image_ids = page.images.map((_, i) => next + 2 + i);
    next += 2 + page.images.length;
    page_ids.push(page_id);
    return { page, page_id, content_id, image_ids };
  });
  out.object(1, '<< /Type /Catalog /Pages 2 0 R >>\nendobj\n');
  out.object(
    2,
    `<< /Type /Pages /Kids [${page_ids.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>\nendobj\n`,
  );
  for (const { page, page_id, content_id, image_ids } of layout) {
    const width = page.width * PT_PER_MM;
    const height = page.height * PT_PER_MM;
    const names = image_ids.map((id, i) => `/Im${i + 1} ${id} 0 R`).join(' ');
    out.object(
      page_id,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${num(width)} ${num(height)}] /Resources << /XObject << ${names} >> >> /Contents ${content_id} 0 R >>\nendobj\n`,
    );
    const drawing = page.images
      .map((image, i) => {
        const w = image.width * PT_PER_MM;
        const h = image.height * PT_PER_MM;
        const x = image.x * PT_PER_MM;
        const y = height - image.y * PT_PER_MM - h;
        return `q ${num(w)} 0 0 ${num(h)} ${num(x)} ${num(y)} cm /Im${i + 1} Do Q`;
      })
      .join('\n');
    out.object(
      content_id,
      `<< /Length ${encoder.encode(drawing).length} >>\nstream\n${drawing}\nendstream\nendobj\n`,
    );
    for (const [i, image] of page.images.entries()) {
      const info = await jpeg_blob_info(image.jpeg);
      out.object(
        image_ids[i],
        `<< /Type /XObject /Subtype /Image /Width ${info.width} /Height ${info.height} ${colour_space(info.components, info.adobe)} /BitsPerComponent 8 /Filter /DCTDecode /Length ${image.jpeg.size} >>\nstream\n`,
      );
      out.blob(image.jpeg);
      out.text('\nendstream\nendobj\n');
    }
  }
  const xref_at = out.size;
  const rows = Array.from(
    { length: next - 1 },
    (_, i) => `${String(out.offsets[i + 1]).padStart(10, '0')} 00000 n \n`,
  );
  out.text(`xref\n0 ${next}\n0000000000 65535 f \n${rows.join('')}`);
  out.text(`trailer\n<< /Size ${next} /Root 1 0 R >>\nstartxref\n${xref_at}\n%%EOF\n`);
  return new Blob(out.parts, { type: 'application/pdf' });
}
