// Files of the app's cache folder, the one folder the app's file provider lets other apps (the mail app,
// the share targets) read. Files the app hands over as data are written there first and passed by
// address; a file the app made earlier is found there by its name.
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { ShareFile } from '../ports.ts';

export type CachePlugin = Pick<
  FilesystemPlugin,
  'writeFile' | 'stat' | 'getUri' | 'readFile' | 'readdir' | 'rmdir' | 'deleteFile'
>;

/** Subfolder of the cache for what the app hands to other apps. */
const HANDOVER_FOLDER = 'handover';

/** Where the old media plug-in kept recordings on Android; the shell keeps them in the cache instead. */
const LEGACY_MEDIA_ROOT = 'file:///sdcard/';

/** Blob contents as Base64 text, as the file plug-in writes it. */
export async function blob_base64(content: Blob): Promise<string> {
  const bytes = new Uint8Array(await content.arrayBuffer());
  let text = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) text += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(text);
}

/** Base64 text, as the file plug-in reads it on a phone, as a Blob. */
export function base64_blob(base64: string, type = ''): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** A name that stays one file name in the cache folder, whatever the text it came from. */
export function safe_file_name(name: string, fallback: string): string {
  const cleaned = name.replace(/[/\\:*?"<>|\p{Cc}]/gu, '_').replace(/^\.+/, '');
  return cleaned || fallback;
}

export async function write_cache_file(fs: CachePlugin, name: string, base64: string): Promise<string> {
  const { uri } = await fs.writeFile({
    path: name,
    data: base64,
    directory: Directory.Cache,
    recursive: true,
  });
  return uri;
}

const EXTENSION_BY_MIME: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'audio/wav': 'wav',
  'audio/mp4': 'm4a',
  'text/plain': 'txt',
};

/**
 * The file address ("file:///...") of a share file: data URIs and the named Base64 form are written to
 * the cache, file addresses pass as they are, a recording under the old Android media root is the cache's
 * file of that name. Web addresses are no files.
 */
export async function share_file_uri(fs: CachePlugin, file: ShareFile, index: number): Promise<string> {
  const data_uri = /^data:([^;,]+)?(?:;[^,]*)?;base64,(.*)$/is.exec(file);
  if (data_uri) {
    const extension = EXTENSION_BY_MIME[data_uri[1]?.toLowerCase() ?? ''] ?? 'bin';
    return write_cache_file(fs, `${HANDOVER_FOLDER}/bijlage-${index + 1}.${extension}`, data_uri[2]);
  }
  const named = /^base64:([^/]+)\/\/(.*)$/s.exec(file);
  if (named) {
    const name = safe_file_name(named[1], `bijlage-${index + 1}`);
    return write_cache_file(fs, `${HANDOVER_FOLDER}/${name}`, named[2]);
  }
  if (file.startsWith(LEGACY_MEDIA_ROOT)) {
    const name = safe_file_name(decodeURIComponent(file.slice(LEGACY_MEDIA_ROOT.length)), 'bijlage');
    return (await fs.stat({ path: name, directory: Directory.Cache })).uri;
  }
  if (/^file:\/\//i.test(file)) return file;
  if (file.startsWith('/')) return `file://${file}`;
  throw new Error(`not a file that can be attached: ${file.slice(0, 40)}`);
}

/** The plain path of a file address, as composers that take paths want it. */
export function file_path(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//i, ''));
}
