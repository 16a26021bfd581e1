// Voice recording in the shell: the recording is kept as WAV under the path's name in the cache folder,
// where the files port finds it for the mail; playback runs the asked number of times.
import { describe, expect, it } from 'vitest';
import { create_native_files } from '../../../src/platform/native/files.ts';
import {
  create_native_media,
  MEDIA_ERR_ABORTED,
  type MediaPlugins,
} from '../../../src/platform/native/media.ts';
import { CACHE_ROOT, cache_folder } from './doubles.ts';

/**
 * Recording and playback go through chains of awaits, and the play double answers from a timer of
 * its own. Ten timer turns leave room for such a chain without the tests knowing its length.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Builds the plug-in doubles around one cache folder, so a test can read through the files port
 * what the recorder wrote. Only starting, stopping and playback calls go into calls; asking for
 * permission or status leaves no trace there.
 */
function plugins(allowed = true) {
  const cache = cache_folder();
  const calls: unknown[] = [];
  // Holds one listener per event name; a second subscription to the same event replaces the first.
  const listeners = new Map<string, (event: { assetId: string }) => void>();
  let status: 'NONE' | 'RECORDING' = 'NONE';
  const media: MediaPlugins = {
    recorder: {
      requestAudioRecordingPermission: async () => ({ value: allowed }),
      // Follows startRecording and stopRecording, so code that asks for the status sees the state
      // its own calls led to.
      getCurrentStatus: async () => ({ status }),
      startRecording: async () => {
        status = 'RECORDING';
        calls.push('startRecording');
        return { value: true };
      },
      stopRecording: async () => {
        status = 'NONE';
        calls.push('stopRecording');
        return { value: { recordDataBase64: 'AAC=', msDuration: 1200, mimeType: 'audio/aac' } };
      },
    },
    audio: {
      preload: async (o: unknown) => void calls.push(['preload', o]),
      play: async (o: { assetId: string }) => {
        calls.push(['play', o.assetId]);
        // "complete" comes in a later task, after play has resolved, as with a sound that takes
        // time. If the listener has been removed by then, the event is dropped.
        setTimeout(() => listeners.get('complete')?.({ assetId: o.assetId }), 0);
      },
      stop: async () => void calls.push('stop'),
      unload: async () => void calls.push('unload'),
      addListener: async (event: string, listener: (event: { assetId: string }) => void) => {
        listeners.set(event, listener);
        return { remove: async () => void listeners.delete(event) };
      },
    } as never,
    files: cache.plugin,
    // The text names the data and type it was given, so the file's content proves that the
    // recorder's answer went through the conversion.
    to_wav: async (base64, mime) => new Blob([`WAV of ${base64} (${mime})`]),
  };
  return { media, cache, calls };
}

describe('native media', () => {
  it('records to a WAV file in the cache that the files port hands out for the mail', async () => {
    const { media, cache } = plugins();
    const done: string[] = [];
    const handle = create_native_media(media).create(
      'cdvfile://localhost/temporary/sound.wav',
      () => done.push('ok'),
      (e) => done.push(`error ${e.code}`),
    );
    handle.start_record();
    // The start has to get through permission and startRecording before the stop is asked for.
    await settle();
    handle.stop_record();
    await settle();
    expect(done).toEqual(['ok']);
    expect(atob(cache.files.get('sound.wav') ?? '')).toBe('WAV of AAC= (audio/aac)');
    const fs = await create_native_files(cache.plugin).temporary_file_system();
    // With false, get_file rejects for a file that is not there, so this also shows that the
    // recording exists under that name.
    expect((await fs.get_file('sound.wav', false)).native_url).toBe(`${CACHE_ROOT}sound.wav`);
  });

  it('reports a refused microphone once, as an aborted recording', async () => {
    const { media, calls } = plugins(false);
    const errors: number[] = [];
    const handle = create_native_media(media).create(
      'sound.wav',
      () => {},
      (e) => errors.push(e.code),
    );
    handle.start_record();
    await settle();
    handle.stop_record();
    await settle();
    // Comparing the whole list matters: stop_record after the refusal must not add a second error.
    expect(errors).toEqual([MEDIA_ERR_ABORTED]);
    // Neither startRecording nor stopRecording was reached.
    expect(calls).toEqual([]);
  });

  it('plays the file as often as asked, then reports success', async () => {
    const { media, calls } = plugins();
    const done: string[] = [];
    create_native_media(media)
      .create(
        'sound.wav',
        () => done.push('ok'),
        () => done.push('error'),
      )
      .play(2);
    await settle();
    // One 'ok' for the two rounds together, not one per round.
    expect(done).toEqual(['ok']);
    expect(calls).toContainEqual([
      'preload',
      { assetId: 'recording:sound.wav', assetPath: `${CACHE_ROOT}sound.wav`, isUrl: true },
    ]);
    // Entries in calls are either bare strings or [name, argument] pairs, so the filter checks for
    // an array before it looks at the name.
    expect(calls.filter((c) => Array.isArray(c) && c[0] === 'play')).toHaveLength(2);
  });
});

describe('native temporary file system', () => {
  it('gives a missing file only when asked to create it', async () => {
    const fs = await create_native_files(cache_folder().plugin).temporary_file_system();
    // The rejection is a plain object with a code, not an Error, which is why it is compared with
    // toEqual instead of toThrow.
    await expect(fs.get_file('sound.wav', false)).rejects.toEqual({ code: 1 });
    expect(await fs.get_file('sound.wav', true)).toEqual({
      name: 'sound.wav',
      native_url: `${CACHE_ROOT}sound.wav`,
    });
  });

  it('reads back what it wrote, answers null for a missing file, and clears files and folders', async () => {
    // The seeded file sits in a subfolder, so clear has to go deeper than the top level to leave
    // the cache empty.
    const cache = cache_folder({ 'handover/bijlage-1.pdf': 'JVBERg==' });
    const files = create_native_files(cache.plugin);
    const fs = await files.temporary_file_system();
    await fs.write_file('foto.jpg', new Blob([new Uint8Array([1, 2, 3])]));
    const read = await fs.read_file('foto.jpg');
    // Comparing the bytes shows that the trip through the cache's base64 text changes nothing.
    expect([...new Uint8Array(await (read as Blob).arrayBuffer())]).toEqual([1, 2, 3]);
    expect(await fs.read_file('missing.jpg')).toBeNull();
    await files.clear();
    expect(cache.files.size).toBe(0);
  });
});
