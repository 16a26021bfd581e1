// The phone facilities the app needs, each as one small interface. Only plain data crosses them (no DOM
// or browser types), so a native shell's plug-ins can stand behind the same ports later.
//
// Adding a port (camera, image picker, geolocation, media, files, ...) is the same four steps every time:
// 1. its interface here (or in its own folder's ports.ts, as push has), written from what the app needs,
//    and its slot in `Platform` below;
// 2. the browser implementation in browser/ (or its folder), built in `create_browser_platform`;
// 3. its scripted default in scripted.ts, so that `create_scripted_platform()` fakes it with the rest;
// 4. the library's operations call `platform().<port>`; pages and the shell reach the phone only through
//    the library, never through a port.
import type { PushPort } from './push/ports.ts';

/** Identity of this installation. */
export interface DevicePort {
  /** The installation's unique id, or null when the device reports none. */
  uuid(): string | null;
  /** The platform's name as the device reports it ("iOS", "Android", ...); empty when unknown. */
  platform(): string;
}

/** Connection types as the network-information facility reports them. */
export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cell' | 'none' | string;

export interface NetworkPort {
  connection_type(): ConnectionType;
}

export interface StatusBarPort {
  hide(): void;
  show(): void;
}

export type Unsubscribe = () => void;

export interface KeyboardPort {
  /** Whether the web view scrolls a focused field into view by itself. */
  disable_scroll(disabled: boolean): void;
  hide_accessory_bar(hidden: boolean): void;
  /** Keyboard shown; the height in pixels where the platform knows it. */
  on_show(handler: (height: number) => void): Unsubscribe;
  on_hide(handler: () => void): Unsubscribe;
}

export type Orientation = 'portrait' | 'landscape';

export interface OrientationPort {
  lock(orientation: Orientation): Promise<void>;
  unlock(): void;
}

/** The web view's own persistent key-value storage: plain texts, never for secrets. */
export interface LocalStorePort {
  /** The stored text, or null; throws when the storage cannot be used. */
  get(key: string): string | null;
  set(key: string, value: string): void;
  /** Removes every entry of this app. */
  clear(): void;
}

/** Keychain-like storage addressed by (key, service). */
export interface SecureStorePort {
  /** The stored value, or null when there is none; rejects when the store fails. */
  get(key: string, service: string): Promise<string | null>;
  set(key: string, service: string, value: string): Promise<void>;
  remove(key: string, service: string): Promise<void>;
  /** Removes every entry of this app, whatever its service. */
  clear(): Promise<void>;
}

export type BrowserEvent = 'loadstart' | 'loadstop' | 'exit';

/** One window of the in-app browser. */
export interface BrowserWindow {
  on(event: BrowserEvent, handler: (url: string) => void): Unsubscribe;
  close(): void;
}

export interface InAppBrowserPort {
  /** Opens an address; `options` is the plug-in's options text ("location=no,fj_title=..."). */
  open(url: string, target: string, options: string): BrowserWindow;
}

export interface ToastOptions {
  message: string;
  duration_ms: number;
  position: 'top' | 'center' | 'bottom';
  /** 0..1; the look is the platform's beyond these hints. */
  opacity?: number;
  corner_radius?: number;
}

export interface ToastPort {
  /** Resolves when the toast has gone again; rejects when it cannot be shown at all. */
  show(options: ToastOptions): Promise<void>;
}

/** The system's own blocking dialogs (and the dialogs plug-in where the web view has none). */
export interface DialogsPort {
  alert(message: string, title?: string, button_label?: string): Promise<void>;
  confirm(message: string, title?: string, button_labels?: readonly string[]): Promise<boolean>;
  /** The text typed, or null when cancelled. */
  prompt(message: string, title?: string, default_text?: string): Promise<string | null>;
}

/**
 * A file handed to the share sheet or the mail composer: a data URI ("data:<mime>;base64,..."), the
 * plug-in's named form ("base64:<name>//<data>"), an http(s)/blob address, or a file path.
 */
export type ShareFile = string;

export interface ShareSheetRequest {
  message?: string;
  subject?: string;
  files?: readonly ShareFile[];
  url?: string;
}

export interface SmsRequest {
  /** Recipients; none leaves the choice to the user. */
  phone_numbers?: readonly string[];
  message: string;
}

export interface MailRequest {
  to: readonly string[];
  cc?: readonly string[];
  bcc?: readonly string[];
  subject: string;
  body: string;
  is_html?: boolean;
  attachments?: readonly ShareFile[];
}

/**
 * Whether the user went through with it. `completed` is false only where the platform knows that the user
 * backed out (the preview's cancel, a composer that reports "not sent"); a composer that cannot tell sent
 * from closed reports true.
 */
export interface ShareOutcome {
  completed: boolean;
}

export interface SharePort {
  share(request: ShareSheetRequest): Promise<ShareOutcome>;
  sms(request: SmsRequest): Promise<ShareOutcome>;
  mail(request: MailRequest): Promise<ShareOutcome>;
}

export interface ScanResult {
  text: string;
  cancelled: boolean;
  format?: string;
}

export interface BarcodePort {
  /**
   * Rejects when the scanner cannot start or fails while reading. `prompt` is the app's text for the
   * user: the plug-in's prompt line, or the question where the platform asks for the code's text.
   */
  scan(prompt: string): Promise<ScanResult>;
}

export type HttpBody =
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'multipart'; parts: readonly MultipartPart[] }
  | { kind: 'text'; text: string; content_type: string };

export type MultipartPart =
  | { name: string; value: string }
  | { name: string; filename: string; content_type: string; data_base64: string }
  /** A file part from bytes already held (a PDF built as a Blob), sent without a text copy. */
  | { name: string; filename: string; content_type: string; data: Blob };

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  body?: HttpBody;
  /** Gives up (rejects) when no answer has come within this time. */
  timeout_ms?: number;
}

export interface HttpResponse {
  status: number;
  /** The status line's reason text where the platform gives it ("Not Found"). */
  status_text?: string;
  headers: Record<string, string>;
  text: string;
}

/** HTTP to outside services (feeds, the document portal, the data-object service); answers as text. */
export interface HttpPort {
  /** Resolves with any status; rejects only when no answer came. */
  request(request: HttpRequest): Promise<HttpResponse>;
}

export interface CameraOptions {
  /** JPEG quality, 0..100. */
  quality: number;
  /** The picture is scaled, keeping its proportions, to fit within these pixels. */
  target_width: number;
  target_height: number;
  correct_orientation?: boolean;
}

export interface CameraPort {
  /** One picture as Base64 JPEG data (no "data:" prefix); rejects on failure and on the user's cancel. */
  take_picture(options: CameraOptions): Promise<string>;
}

export interface ImagePickerOptions {
  maximum_images: number;
  /** JPEG quality, 0..100. */
  quality: number;
}

export interface ImagePickerPort {
  /** The chosen pictures as Base64 JPEG data, in the order chosen; empty when none was chosen. */
  pick(options: ImagePickerOptions): Promise<string[]>;
}

export interface GeolocationOptions {
  maximum_age_ms: number;
  timeout_ms: number;
  high_accuracy: boolean;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface GeolocationPort {
  /** One position fix; rejects when refused, switched off or timed out. */
  current_position(options: GeolocationOptions): Promise<GeoPosition>;
}

export interface MediaError {
  code: number;
  message?: string;
}

/** One media object of the audio plug-in, bound to a file path. */
export interface MediaHandle {
  start_record(): void;
  stop_record(): void;
  /** Plays the file `loops` times. */
  play(loops: number): void;
  release(): void;
}

export interface MediaPort {
  /** `on_success` runs when a recording, a playback or a stop has completed; `on_error` on any failure. */
  create(path: string, on_success: () => void, on_error: (error: MediaError) => void): MediaHandle;
}

export interface FileError {
  code: number;
}

/** A file of the phone's file system, addressed as the share port can attach it. */
export interface FileEntry {
  name: string;
  native_url: string;
}

export interface TemporaryFileSystem {
  /** The file by name in the root; created empty when missing and `create` is set. */
  get_file(name: string, create: boolean): Promise<FileEntry>;
  /** Writes (or overwrites) the file with the given content. */
  write_file(name: string, content: Blob): Promise<FileEntry>;
  /** The file's content, or null when there is no such file. */
  read_file(name: string): Promise<Blob | null>;
}

export interface FilesPort {
  /** The temporary file system; rejects with a FileError when it cannot be had. */
  temporary_file_system(): Promise<TemporaryFileSystem>;
  /** Removes every file the app made. */
  clear(): Promise<void>;
}

export interface ActionSheetRequest {
  title: string;
  buttons: readonly string[];
  cancel_label: string;
}

export interface ActionSheetPort {
  /** The number of the tapped button counting from 1; the cancel button is the number after the last. */
  show(request: ActionSheetRequest): Promise<number>;
}

export type AppEvent = 'ready' | 'resume' | 'back_button';

/** The platform's lifecycle events: ready (plug-ins usable), resume (back in front), hardware back. */
export interface AppEventsPort {
  on(event: AppEvent, handler: () => void): Unsubscribe;
}

/** Every port, as one bundle chosen at start. */
export interface Platform {
  device: DevicePort;
  network: NetworkPort;
  localStore: LocalStorePort;
  statusBar: StatusBarPort;
  keyboard: KeyboardPort;
  orientation: OrientationPort;
  secureStore: SecureStorePort;
  browser: InAppBrowserPort;
  toast: ToastPort;
  dialogs: DialogsPort;
  share: SharePort;
  barcode: BarcodePort;
  http: HttpPort;
  events: AppEventsPort;
  push: PushPort;
  camera: CameraPort;
  imagePicker: ImagePickerPort;
  geolocation: GeolocationPort;
  media: MediaPort;
  files: FilesPort;
  actionSheet: ActionSheetPort;
}

export type PortName = keyof Platform;
