// The mail's two PDFs: one page per damage photo, and the report table with the signature on every page.
import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import { A4, image_pdf } from '../../../lib/pdf/image_pdf.ts';
import { DAMAGE_PHOTO_BOX } from '../../../lib/pdf/placement.ts';

/** Each photo stretched to its page's photo box, in list order; nothing without photos. */
export async function photos_pdf(photos: readonly Blob[]): Promise<Blob | undefined> {
  if (photos.length === 0) return undefined;
  return image_pdf(photos.map((jpeg) => ({ ...A4, images: [{ jpeg, ...DAMAGE_PHOTO_BOX }] })));
}

/** Where the signature goes on every page of the table, in points, at the writer's natural size. */
export const SIGNATURE_AT = { x: 275, y: 300 } as const;
export const TABLE_TOP_PT = 60;

export function report_pdf(table: { head: string[]; body: string[][] }, signature_png: string): Blob {
  const doc = new jsPDF({ orientation: 'portrait', unit: 'pt', format: 'a4' });
  autoTable(doc, {
    head: [table.head],
    body: table.body,
    margin: { top: TABLE_TOP_PT },
    didDrawPage: () => {
      doc.addImage(signature_png, 'PNG', SIGNATURE_AT.x, SIGNATURE_AT.y, 0, 0);
    },
  });
  return doc.output('blob');
}
