// Addresses the portal hands out: document files, type pictures and signing pages. File and signing links
// carry a keyed code `c`, so the viewer and the signing page can check a link without a session.
import { link_code, random_id, same_text } from '../secrets.ts';
import type { DocumentKind } from './demo_data.ts';

/** Where a document's file lives: the viewer's `dir` and `objDefId` name the object. */
export const FILE_OBJECTS = {
  approval_signing: { dir: 'approval', objDefId: '4711' },
  document1: { dir: 'archive', objDefId: '4712' },
} as const;
export type FileObject = keyof typeof FILE_OBJECTS;

export class Links {
  private readonly key = Buffer.from(random_id(32));

  constructor(private base_url: string) {}

  /** Set once the stand-in listens and knows its own address. */
  rebase(base_url: string): void {
    this.base_url = base_url;
  }

  get base(): string {
    return this.base_url;
  }

  type_image(kind: DocumentKind): string {
    return `${this.base_url}images/types/${kind}.svg`;
  }

  /** The file address as the portal gives it: its own session parameter comes after `c`. */
  file(object: FileObject, id: number, name: string, session_id: string): string {
    const { dir, objDefId } = FILE_OBJECTS[object];
    const query = new URLSearchParams({
      dir,
      objDefId,
      id: String(id),
      name,
      c: this.code(dir, objDefId, id),
    });
    return `${this.base_url}servlet/Download?${query.toString().replace(/\+/g, '%20')}&sessionId=${session_id}`;
  }

  sign(id: number): string {
    return `${this.base_url}sign?id=${id}&c=${this.code('sign', '0', id)}`;
  }

  code(dir: string, objDefId: string, id: number | string): string {
    return link_code(this.key, dir, objDefId, String(id));
  }

  code_fits(dir: string, objDefId: string, id: string, offered: string): boolean {
    return same_text(this.code(dir, objDefId, id), offered);
  }
}
