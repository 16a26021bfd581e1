// Data URIs as the camera, the gallery and the drawing pad give them, turned into bytes without copying
// them through script strings more than once.

/** White space, double quotes and backslashes are dropped first: they creep in when a URI is passed as text. */
export function clean_data_uri(uri: string): string {
  return uri.replace(/[\s"\\]/g, '');
}

export async function data_uri_blob(uri: string): Promise<Blob> {
  const clean = clean_data_uri(uri);
  if (!/^data:[^,]*;base64,/i.test(clean)) throw new Error('not a Base64 data URI');
  return (await fetch(clean)).blob();
}

export async function blob_data_uri(content: Blob): Promise<string> {
  const bytes = new Uint8Array(await content.arrayBuffer());
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return `data:${content.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}
