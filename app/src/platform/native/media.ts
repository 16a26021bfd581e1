// Voice recording and playback: the voice-recorder plug-in records (AAC), the recording is kept as a WAV
// file under the path's name in the cache folder (where the files port finds it to attach it), and the
// native-audio plug-in plays it. A path is reduced to its file name: every recording lives in the cache.

import { Directory } from '@capacitor/filesystem';
import type { NativeAudio } from '@capacitor-community/native-audio';
import type { VoiceRecorderPlugin } from 'capacitor-voice-recorder';
import type { MediaError, MediaHandle, MediaPort } from '../ports.ts';
import { blob_base64, type CachePlugin, safe_file_name, write_cache_file } from './cache_files.ts';
import { error_text } from './listeners.ts';

/** The audio plug-in's error codes, as the app's callers know them. */
export const MEDIA_ERR_ABORTED = 1;
export const MEDIA_ERR_DECODE = 3;

export interface MediaPlugins {
  recorder: Pick<
    VoiceRecorderPlugin,
    'requestAudioRecordingPermission' | 'startRecording' | 'stopRecording' | 'getCurrentStatus'
  >;
  audio: Pick<NativeAudio, 'preload' | 'play' | 'stop' | 'unload' | 'addListener'>;
  files: CachePlugin;
  /** The recorded audio (Base64 of the given type) as a WAV file. */
  to_wav: (base64: string, mime_type: string) => Promise<Blob>;
}

export function create_native_media(plugins: MediaPlugins): MediaPort {
  return {
    create(path, on_success, on_error) {
      const name = safe_file_name(path.split('/').pop() ?? path, 'opname.wav');
      const fail = (code: number, error: unknown) =>
        on_error({ code, message: error_text(error) } satisfies MediaError);
      let recording: Promise<void> | undefined;
      let player: Player | undefined;
      const handle: MediaHandle = {
        start_record() {
          recording = start_recording(plugins);
          recording.catch((error: unknown) => fail(MEDIA_ERR_ABORTED, error));
        },
        stop_record() {
          const started = recording;
          recording = undefined;
          if (!started) return;
          // A start that failed has been reported already; there is nothing to stop.
          started.then(
            () =>
              keep_recording(plugins, name).then(on_success, (error: unknown) =>
                fail(MEDIA_ERR_DECODE, error),
              ),
            () => {},
          );
        },
        play(loops) {
          player?.release();
          player = new Player(plugins, name, Math.max(1, loops), on_success, (error) =>
            fail(MEDIA_ERR_DECODE, error),
          );
        },
        release() {
          player?.release();
          player = undefined;
        },
      };
      return handle;
    },
  };
}

/** Ends the recording and keeps it as WAV under the name in the cache folder. */
async function keep_recording(plugins: MediaPlugins, name: string): Promise<void> {
  const { value } = await plugins.recorder.stopRecording();
  if (!value.recordDataBase64) throw new Error('the recorder gave no recording');
  const wav = await plugins.to_wav(value.recordDataBase64, value.mimeType);
  await write_cache_file(plugins.files, name, await blob_base64(wav));
}

async function start_recording(plugins: MediaPlugins): Promise<void> {
  const { value: allowed } = await plugins.recorder.requestAudioRecordingPermission();
  if (!allowed) throw new Error('microphone not allowed');
  const { status } = await plugins.recorder.getCurrentStatus();
  // A recording left running (the page was left mid-way) is ended first; the plug-in takes one at a time.
  if (status !== 'NONE') await plugins.recorder.stopRecording().catch(() => {});
  await plugins.recorder.startRecording();
}

/** One playback of the file, `loops` times over, then `on_done`. */
class Player {
  private released = false;
  private readonly asset_id: string;
  private listening: Promise<{ remove: () => Promise<void> }> | undefined;

  constructor(
    private readonly plugins: MediaPlugins,
    name: string,
    private left: number,
    private readonly on_done: () => void,
    private readonly on_error: (error: unknown) => void,
  ) {
    this.asset_id = `recording:${name}`;
    this.start(name).catch((error: unknown) => {
      if (!this.released) on_error(error);
    });
  }

  private async start(name: string): Promise<void> {
    const { uri } = await this.plugins.files.getUri({ path: name, directory: Directory.Cache });
    // A file recorded anew since the last playback is loaded anew.
    await this.plugins.audio.unload({ assetId: this.asset_id }).catch(() => {});
    await this.plugins.audio.preload({ assetId: this.asset_id, assetPath: uri, isUrl: true });
    this.listening = this.plugins.audio.addListener('complete', (event) => {
      if (event.assetId === this.asset_id) this.completed();
    });
    await this.plugins.audio.play({ assetId: this.asset_id });
  }

  private completed(): void {
    if (this.released) return;
    this.left -= 1;
    if (this.left > 0) {
      this.plugins.audio.play({ assetId: this.asset_id }).catch(this.on_error);
      return;
    }
    this.stop_listening();
    this.on_done();
  }

  private stop_listening(): void {
    void this.listening?.then((handle) => handle.remove()).catch(() => {});
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.stop_listening();
    const id = { assetId: this.asset_id };
    void this.plugins.audio
      .stop(id)
      .catch(() => {})
      .then(() => this.plugins.audio.unload(id))
      .catch(() => {});
  }
}
