// The voice page "Stuur voiceberichten": record one message, listen to it, mail it to the firm. The
// recorder, the flags and the recording's path live as long as the page script (across visits).
import './voice.css';
import { on_tap } from '../lib/clicks.ts';
import { show_alert } from '../lib/dialogs.ts';
import { hideLoader } from '../lib/indicator.ts';
import { messages } from '../lib/messages.ts';
import { compose_mail } from '../lib/sharing.ts';
import { get_device_platform, log } from '../lib/store.ts';
import { notification_address } from '../lib/user_data.ts';
import {
  ANDROID_ATTACHMENT_ROOT,
  create_media,
  FileSystemUnavailable,
  type MediaHandle,
  RECORDING_NAME,
  recording_path,
  temporary_recording_address,
} from '../lib/voice.ts';
import { current_page } from '../shell/page_context.ts';
import { define_page } from '../shell/page_functions.ts';

/**
 * Taps on `data-voice` elements of this page go through one action table to recording, listening,
 * mailing or closing. The flow is a small state machine in module variables: the first record tap
 * creates a recorder and starts it, the next stops it and keeps its path for playback and mail.
 * The media callback opens the pop-up, and `playing` blocks closing and mailing while sound runs.
 */
const PAGE = '.page[data-page="recordvoice"]';

interface Recorder {
  media: MediaHandle;
  path: string;
}

/**
 * Set from the first record tap until the stopping tap; undefined means the next tap creates a new
 * one.
 */
let recorder: Recorder | undefined;
let recording = false;
/**
 * Empty until a recording has been stopped in this script's lifetime.
 */
let recording_path_done = '';
let playing = false;

const on_page = (selector: string) => current_page().el.querySelector<HTMLElement>(selector);

function show_popup(open: boolean): void {
  const popup = on_page('.voice-saved');
  if (!popup) return;
  popup.hidden = !open;
  if (open) popup.querySelector<HTMLElement>('button')?.focus();
}

function set_recording_look(on: boolean): void {
  const button = on_page('.record-button');
  if (!button) return;
  button.classList.toggle('recording', on);
  button.setAttribute('aria-pressed', String(on));
  button.textContent = on ? messages.VOICE_STOP : messages.VOICE_START;
}

function set_playing(on: boolean): void {
  playing = on;
  on_page('.voice-saved')?.classList.toggle('playing', on);
}

/**
 * A toggle: tap one creates the media and records, tap two stops, tap three starts again with a
 * new media object.
 */
export function startRecording(): void {
  if (!recorder) {
    const path = recording_path(get_device_platform());
    const media = create_media(
      path,
      () => show_popup(true),
      (error) => {
        show_alert(`${messages.VOICE_RECORD_ERROR}${JSON.stringify(error)}`, undefined, () =>
          show_alert(`${messages.VOICE_PATH_ERROR}${path}`),
        );
      },
    );
    recorder = { media, path };
  }
  if (!recording) {
    recording = true;
    set_recording_look(true);
    recorder.media.start_record();
    return;
  }
  // Held in a local because the shared state is reset before `stop_record` is called; anything
  // that call triggers already sees the idle state.
  const finished = recorder;
  recording_path_done = finished.path;
  recorder = undefined;
  recording = false;
  set_recording_look(false);
  finished.media.stop_record();
}

export function playAudio(): void {
  set_playing(true);
  // Serves as both the success and the error callback, so failed playback also releases the
  // `playing` lock.
  const done = () => set_playing(false);
  const media = create_media(recording_path_done, done, done);
  media.play(1);
}

export function hideModal(): void {
  if (!playing) show_popup(false);
}

/** The mail with the recording to the firm's notification address; the pop-up closes however it ends. */
export function sendActionMail(path: string): void {
  notification_address((address) => compose_to(address, path));
}

/**
 * An empty address opens the mail without a recipient. The catch comes before the finally, so a
 * failure is logged and the pop-up closes in both cases.
 */
function compose_to(address: string, path: string): void {
  compose_mail({
    to: address ? [address] : [],
    cc: [],
    bcc: [],
    subject: messages.VOICE_SUBJECT,
    body: '',
    attachments: [path],
  })
    .catch((error: unknown) => log(`sendActionMail: ${String(error)}`))
    .finally(() => show_popup(false));
}

export function sendMail(): void {
  if (playing) return;
  if (get_device_platform() === 'android') {
    // Falls back to the fixed recording name while no path has been kept.
    sendActionMail(`${ANDROID_ATTACHMENT_ROOT}${recording_path_done || RECORDING_NAME}`);
    return;
  }
  // Other platforms must first look up the address of the temporary file; if that fails, no mail
  // is composed and the alert tells a file system error, with its code, from other file errors.
  temporary_recording_address().then(sendActionMail, (error: unknown) => {
    show_alert(
      error instanceof FileSystemUnavailable
        ? `${messages.FILE_SYSTEM_ERROR}${String(error.code)}`
        : messages.FILE_ERROR,
    );
  });
}

const ACTIONS: Record<string, () => void> = {
  record: startRecording,
  cancel: hideModal,
  listen: playAudio,
  email: sendMail,
};

on_tap('recordvoice-action', `${PAGE} [data-voice]`, (el) => {
  // A value without an entry in the table does nothing, yet the tap still counts as handled.
  ACTIONS[el.dataset.voice ?? '']?.();
  return true;
});

/** Opens the page; the busy indicator goes 700 ms later. The button shows whether a recording runs. */
export function recordvoice(): void {
  // The `recording` flag outlives a visit, so the button is redrawn from it on each opening.
  set_recording_look(recording);
  hideLoader();
}

define_page('recordvoice', recordvoice);
