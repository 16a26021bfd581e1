// Files made for a mail (PDFs) are written to the phone's temporary file system and attached by address,
// so a large file is not carried through the app as text.
import { platform } from '../platform/index.ts';

/** The address of the written file, for the mail composer. */
export async function attachment_file(name: string, content: Blob): Promise<string> {
  const fs = await platform().files.temporary_file_system();
  return (await fs.write_file(name, content)).native_url;
}
