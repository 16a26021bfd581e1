// Data URIs as the camera, the gallery and the drawing pad give them, turned into bytes without making
// a copy of the whole text on the way.

/** White space, double quotes and backslashes are dropped first: they creep in when a URI is passed as text. */
export function clean_data_uri(uri: string): string {
  return uri.replace(/[\s"\\]/g, '');
}

/** Base64 is decoded a megabyte at a time, so no text the size of the whole file is made on the way. */
const DECODE_CHUNK = 1 << 20;

/** The bytes of a Base64 data URI as a Blob of its type; `chunk` (a multiple of 4) is the decoding step. */
export function data_uri_blob(uri: string, chunk: number = DECODE_CHUNK): Blob {
  const clean = clean_data_uri(uri);
  const head = /^data:([^;,]*)(?:;[^,]*)?;base64,/i.exec(clean);
  if (!head) throw new Error('not a Base64 data URI');
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let at = head[0].length; at < clean.length; at += chunk) {
    const binary = atob(clean.slice(at, at + chunk));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    parts.push(bytes);
  }
  return new Blob(parts, { type: head[1] || 'application/octet-stream' });
}
