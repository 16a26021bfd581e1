// The audio plug-in in the preview: recording with the microphone through MediaRecorder, kept as a WAV
// file under the path's name in the preview's file store; playback with an audio element.
import type { MediaError, MediaHandle, MediaPort } from '../ports.ts';
import { type PreviewFileStore, path_file_name } from './file_store.ts';
import { encode_wav } from './wav.ts';

/** The audio plug-in's error codes. */
const MEDIA_ERR_ABORTED = 1;
const MEDIA_ERR_DECODE = 3;

export function create_browser_media(store: PreviewFileStore, doc: Document = document): MediaPort {
  return {
    create(path, on_success, on_error) {
      const name = path_file_name(path);
      const fail = (code: number, error: unknown) => on_error({ code, message: String(error) } as MediaError);
      let recording: Promise<MediaRecorder> | undefined;
      let audio: HTMLAudioElement | undefined;
      const handle: MediaHandle = {
        start_record() {
          recording = start_recorder(name, store, on_success, fail);
          recording.catch((error) => fail(MEDIA_ERR_ABORTED, error));
        },
        stop_record() {
          recording?.then((recorder) => recorder.state !== 'inactive' && recorder.stop()).catch(() => {});
          recording = undefined;
        },
        play(loops) {
          void play_file(doc, store, name, loops, on_success, (error) => fail(MEDIA_ERR_DECODE, error)).then(
            (element) => {
              audio = element;
            },
          );
        },
        release() {
          audio?.pause();
          audio = undefined;
        },
      };
      return handle;
    },
  };
}

async function start_recorder(
  name: string,
  store: PreviewFileStore,
  on_success: () => void,
  fail: (code: number, error: unknown) => void,
): Promise<MediaRecorder> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const recorder = new MediaRecorder(stream);
  const chunks: Blob[] = [];
  recorder.addEventListener('dataavailable', (event) => chunks.push(event.data));
  recorder.addEventListener('stop', () => {
    for (const track of stream.getTracks()) track.stop();
    to_wav(new Blob(chunks, { type: recorder.mimeType }))
      .then((wav) => store.write(name, wav))
      .then(on_success, (error) => fail(MEDIA_ERR_DECODE, error));
  });
  recorder.start();
  return recorder;
}

async function to_wav(recorded: Blob): Promise<Blob> {
  const context = new OfflineAudioContext(1, 1, 44_100);
  const decoded = await context.decodeAudioData(await recorded.arrayBuffer());
  const channels = Array.from({ length: decoded.numberOfChannels }, (_, i) => decoded.getChannelData(i));
  return new Blob([encode_wav(channels, decoded.sampleRate) as Uint8Array<ArrayBuffer>], {
    type: 'audio/wav',
  });
}

async function play_file(
  doc: Document,
  store: PreviewFileStore,
  name: string,
  loops: number,
  on_success: () => void,
  on_error: (error: unknown) => void,
): Promise<HTMLAudioElement | undefined> {
  const url = await store.url(name);
  if (!url) {
    on_error(new Error(`${name} not found`));
    return undefined;
  }
  const audio = doc.createElement('audio');
  audio.className = 'platform-media-playback';
  audio.src = url;
  let left = Math.max(1, loops);
  audio.addEventListener('ended', () => {
    left -= 1;
    if (left > 0) void audio.play().catch(on_error);
    else on_success();
  });
  audio.addEventListener('error', () => on_error(audio.error?.message ?? 'playback failed'));
  audio.play().catch(on_error);
  return audio;
}
