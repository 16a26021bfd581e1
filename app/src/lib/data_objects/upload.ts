// The file upload into a created document record: one multipart part "fileContents", Basic credentials of
// the client portal, the answer read as XML.
import { config } from '../../config/index.ts';
import { type HttpRequest, platform } from '../../platform/index.ts';
import { setAuthHeader } from './encoding.ts';

export type UploadOutcome = { ok: true } | { ok: false; status_text: string; error: string };

/** An empty body, or one that parses as XML. */
function well_formed_xml(text: string): boolean {
  if (text.trim() === '') return true;
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  return doc.getElementsByTagName('parsererror').length === 0;
}

/** The file path of a created record: the `src` member of its `Document_File` JSON text. */
export function document_file_path(record: Record<string, unknown>): string | undefined {
  try {
    const file: unknown = JSON.parse(String(record.Document_File ?? ''));
    const src = (file as { src?: unknown } | null)?.src;
    return typeof src === 'string' && src !== '' ? src : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends the file. Throws before anything is sent when the credentials cannot be encoded; otherwise
 * resolves with how it went.
 */
export async function upload_document_file(options: {
  path: string;
  file: Blob;
  filename: string;
  username: string;
  password: string;
}): Promise<UploadOutcome> {
  const { serviceURI, resourceName } = config.dataObjectSettings;
  const service = serviceURI.endsWith('/') ? serviceURI : `${serviceURI}/`;
  const request: HttpRequest = {
    method: 'POST',
    url: `${service}${options.path}?objName=${encodeURIComponent(resourceName)}`,
    body: {
      kind: 'multipart',
      parts: [
        {
          name: 'fileContents',
          filename: options.filename,
          content_type: options.file.type || 'application/octet-stream',
          data: options.file,
        },
      ],
    },
  };
  setAuthHeader(request, options.username, options.password);
  try {
    const answer = await platform().http.request(request);
    if (answer.status >= 200 && answer.status < 300 && well_formed_xml(answer.text)) return { ok: true };
    return { ok: false, status_text: answer.status_text ?? String(answer.status), error: answer.text };
  } catch (error) {
    return { ok: false, status_text: 'error', error: String(error) };
  }
}
