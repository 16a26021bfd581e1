// The voice recording: one file per installation, recorded and played through the audio plug-in and
// attached by its file address.
import { type MediaError, type MediaHandle, platform, type TemporaryFileSystem } from '../platform/index.ts';

export type { MediaHandle };

export const RECORDING_NAME = 'sound.wav';
export const IOS_RECORDING_PATH = `cdvfile://localhost/temporary/${RECORDING_NAME}`;
export const ANDROID_ATTACHMENT_ROOT = 'file:///sdcard/';

/** The path the audio plug-in records to on this platform (lower-case platform name). */
export function recording_path(platform_name: string): string {
  return platform_name === 'android' ? RECORDING_NAME : IOS_RECORDING_PATH;
}

export function create_media(
  path: string,
  on_success: () => void,
  on_error: (error: MediaError) => void,
): MediaHandle {
  return platform().media.create(path, on_success, on_error);
}

/** The temporary file system could not be had; `code` is the file plug-in's. */
export class FileSystemUnavailable extends Error {
  constructor(readonly code: unknown) {
    super(`temporary file system unavailable: ${String(code)}`);
  }
}

/**
 * The native address of the recording in the temporary file system (iOS and the rest). Rejects with
 * FileSystemUnavailable when there is no file system, with the plug-in's error when the file cannot be got.
 */
export async function temporary_recording_address(): Promise<string> {
  let fs: TemporaryFileSystem;
  try {
    fs = await platform().files.temporary_file_system();
  } catch (error) {
    throw new FileSystemUnavailable((error as { code?: unknown } | null)?.code);
  }
  return (await fs.get_file(RECORDING_NAME, true)).native_url;
}
