// A capture page's draft across a restart of the app: each run of the app is a fresh load of the modules.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { create_scripted_platform, type ScriptedPlatform } from '../../src/platform/scripted.ts';

const KEY = 'damage_report_draft';
let phone: ScriptedPlatform;

/** The app started (again) on the same phone: new modules, the same stores and files. */
async function app_run() {
  vi.resetModules();
  const drafts = await import('../../src/lib/capture_drafts.ts');
  (await import('../../src/platform/index.ts')).use_platform(phone);
  return drafts;
}

const jpeg = (text: string) => new Blob([text], { type: 'image/jpeg' });
const texts = (blobs: Blob[]) => Promise.all(blobs.map((blob) => blob.text()));

beforeEach(() => {
  localStorage.clear();
  phone = create_scripted_platform();
});

describe('capture drafts', () => {
  it('come back after a restart with their photos, and not within the run that kept them', async () => {
    const first = await app_run();
    const photo = jpeg('one');
    expect(await first.keep_capture_draft(KEY, { fields: { name: 'Jan' }, photos: [photo] })).toBe(true);
    expect(
      await first.keep_capture_draft(KEY, { fields: { name: 'Jan' }, photos: [photo, jpeg('two')] }),
    ).toBe(true);
    expect(await first.restored_capture_draft(KEY)).toBeUndefined();

    const second = await app_run();
    const draft = await second.restored_capture_draft(KEY);
    expect(draft?.fields).toEqual({ name: 'Jan' });
    expect(await texts(draft?.photos ?? [])).toEqual(['one', 'two']);
  });

  it('leave nothing once dropped, also when a keep was still writing its photos', async () => {
    const first = await app_run();
    const keeping = first.keep_capture_draft(KEY, { fields: { name: 'Jan' }, photos: [jpeg('one')] });
    first.drop_capture_draft(KEY);
    expect(await keeping).toBe(false);
    expect(await (await app_run()).restored_capture_draft(KEY)).toBeUndefined();
  });

  it('come back without a photo whose file the phone removed meanwhile', async () => {
    const first = await app_run();
    await first.keep_capture_draft(KEY, { fields: {}, photos: [jpeg('one'), jpeg('two')] });
    const fs = phone.temporary_files;
    const gone = JSON.parse(localStorage.getItem(KEY) ?? '{}').photo_files[0];
    vi.spyOn(fs, 'read_file').mockImplementation(async (name) =>
      name === gone ? null : (fs.content(name) ?? null),
    );
    const draft = await (await app_run()).restored_capture_draft(KEY);
    expect(await texts(draft?.photos ?? [])).toEqual(['two']);
  });
});
