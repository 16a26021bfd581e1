// What a capture page holds (its fields and photos), kept on the device before the camera or the gallery
// opens. Android may end the app while its camera runs; the page then finds its draft again when it is
// opened after the restart. Within one run of the app every visit starts afresh, as the pages intend.
// The texts go to the global variable store, each photo once into a file of its own: photos are large.
import { platform } from '../platform/index.ts';
import { type GlobalVarKey, get_global_var, log, set_global_var } from './store.ts';

export interface CaptureDraft {
  fields: Record<string, string>;
  photos: Blob[];
}

interface StoredDraft {
  /** The run of the app that kept it. */
  run: string;
  fields: Record<string, string>;
  photo_files: string[];
}

/** Errors of the file plug-in are plain records ({ code }); others are Errors. */
const error_text = (error: unknown) => (error instanceof Error ? error.message : JSON.stringify(error));

/** This run of the app: a draft kept by another run was kept before a restart. */
const THIS_RUN = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
/** Photos already in a file, so each is written once however often the draft is kept. */
const written = new WeakMap<Blob, string>();
let file_count = 0;

/** Drops per key: a keep that was still writing its files when the draft was dropped stores nothing. */
const drops = new Map<string, number>();

/** Keeps the draft under `key`; resolves false (and logs) when the device could not keep it. */
export async function keep_capture_draft(key: GlobalVarKey, draft: CaptureDraft): Promise<boolean> {
  const dropped_before = drops.get(key) ?? 0;
  try {
    const fs = await platform().files.temporary_file_system();
    const photo_files: string[] = [];
    for (const photo of draft.photos) {
      let name = written.get(photo);
      if (!name) {
        name = `${key}-${THIS_RUN}-${++file_count}.jpg`;
        await fs.write_file(name, photo);
        written.set(photo, name);
      }
      photo_files.push(name);
    }
    if ((drops.get(key) ?? 0) !== dropped_before) return false;
    const stored: StoredDraft = { run: THIS_RUN, fields: draft.fields, photo_files };
    set_global_var(key, JSON.stringify(stored));
    return true;
  } catch (error) {
    log(`keep_capture_draft ${key}: ${error_text(error)}`);
    return false;
  }
}

/** The draft an earlier run of the app kept under `key`, with its photos read back; undefined otherwise. */
export async function restored_capture_draft(key: GlobalVarKey): Promise<CaptureDraft | undefined> {
  let stored: StoredDraft;
  try {
    const text = get_global_var(key);
    if (text === '') return undefined;
    stored = JSON.parse(text) as StoredDraft;
  } catch (error) {
    log(`restored_capture_draft ${key}: ${String(error)}`);
    return undefined;
  }
  if (stored.run === THIS_RUN) return undefined;
  const photos: Blob[] = [];
  try {
    const fs = await platform().files.temporary_file_system();
    for (const name of stored.photo_files) {
      const photo = await fs.read_file(name);
      if (photo) photos.push(photo);
    }
  } catch (error) {
    log(`restored_capture_draft ${key} photos: ${error_text(error)}`);
  }
  return { fields: stored.fields ?? {}, photos };
}

/** The page's work is done (sent, or started afresh): nothing to restore any more. */
export function drop_capture_draft(key: GlobalVarKey): void {
  drops.set(key, (drops.get(key) ?? 0) + 1);
  set_global_var(key, undefined);
}
