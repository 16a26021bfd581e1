// A platform whose answers and failures the test chooses. Every port call is recorded in order, so a test
// can check what the app asked of the phone; events (ready, resume, keyboard, browser loads) are emitted
// by the test. Unprepared HTTP requests fail loudly rather than reaching any host.

import { use_platform } from './index.ts';
import type {
  AppEvent,
  BrowserEvent,
  BrowserWindow,
  FileEntry,
  GeoPosition,
  MediaPort,
  Platform,
  PortName,
  ScanResult,
  ShareOutcome,
  TemporaryFileSystem,
  Unsubscribe,
} from './ports.ts';
import { create_scripted_push, type ScriptedPush } from './push/scripted.ts';

export interface RecordedCall {
  port: PortName;
  method: string;
  args: unknown[];
}

/** Per port, the methods the test answers itself; the rest keep the scripted defaults. */
export type ScriptedOverrides = { [P in PortName]?: Partial<Platform[P]> };

export interface ScriptedWindow extends BrowserWindow {
  readonly url: string;
  readonly target: string;
  readonly options: string;
  readonly closed: boolean;
  emit(event: BrowserEvent, url?: string): void;
}

export interface ScriptedPlatform extends Platform {
  /** The push plug-in: records its own calls; the test sets the player id and lets notifications arrive. */
  readonly push: ScriptedPush;
  /** Every port call so far, in order. */
  readonly calls: RecordedCall[];
  calls_to(port: PortName, method?: string): RecordedCall[];
  emit(event: AppEvent): void;
  emit_keyboard_show(height?: number): void;
  emit_keyboard_hide(): void;
  /** Windows opened through the in-app browser port, oldest first. */
  readonly windows: ScriptedWindow[];
  /** The default in-memory temporary file system, shared by the media and files ports. */
  readonly temporary_files: ScriptedFileSystem;
  /** Contents of the default in-memory secure store. */
  secure_value(key: string, service: string): string | undefined;
  put_secure(key: string, service: string, value: string): void;
}

class Listeners<T extends unknown[]> {
  private readonly handlers = new Set<(...args: T) => void>();
  add(handler: (...args: T) => void): Unsubscribe {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  emit(...args: T): void {
    for (const handler of [...this.handlers]) handler(...args);
  }
}

function scripted_window(url: string, target: string, options: string): ScriptedWindow {
  const listeners: Record<BrowserEvent, Listeners<[string]>> = {
    loadstart: new Listeners(),
    loadstop: new Listeners(),
    exit: new Listeners(),
  };
  const win = {
    url,
    target,
    options,
    closed: false,
    on: (event: BrowserEvent, handler: (at: string) => void) => listeners[event].add(handler),
    emit: (event: BrowserEvent, at = url) => listeners[event].emit(at),
    close: () => {
      if (win.closed) return;
      win.closed = true;
      listeners.exit.emit(url);
    },
  };
  return win;
}

function secure_slot(key: string, service: string): string {
  return `${service}\u0000${key}`;
}

export function create_scripted_platform(overrides: ScriptedOverrides = {}): ScriptedPlatform {
  const calls: RecordedCall[] = [];
  const app_events: Record<AppEvent, Listeners<[]>> = {
    ready: new Listeners(),
    resume: new Listeners(),
    back_button: new Listeners(),
  };
  const keyboard_shown = new Listeners<[number]>();
  const keyboard_hidden = new Listeners<[]>();
  const windows: ScriptedWindow[] = [];
  const secure = new Map<string, string>();
  const temporary = scripted_file_system();

  const defaults: Omit<Platform, 'push'> = {
    device: { uuid: () => 'scripted-device', platform: () => 'Android' },
    network: { connection_type: () => 'wifi' },
    // The test environment's own storage, read afresh on every call so a test may replace it.
    localStore: {
      get: (key) => globalThis.localStorage.getItem(key),
      set: (key, value) => globalThis.localStorage.setItem(key, value),
      clear: () => globalThis.localStorage.clear(),
    },
    statusBar: { hide: () => {}, show: () => {} },
    keyboard: {
      disable_scroll: () => {},
      hide_accessory_bar: () => {},
      on_show: (handler) => keyboard_shown.add(handler),
      on_hide: (handler) => keyboard_hidden.add(handler),
    },
    orientation: { lock: async () => {}, unlock: () => {} },
    secureStore: {
      get: async (key, service) => secure.get(secure_slot(key, service)) ?? null,
      set: async (key, service, value) => {
        secure.set(secure_slot(key, service), value);
      },
      remove: async (key, service) => {
        secure.delete(secure_slot(key, service));
      },
      clear: async () => secure.clear(),
    },
    browser: {
      open: (url, target, options) => {
        const win = scripted_window(url, target, options);
        windows.push(win);
        return win;
      },
    },
    toast: { show: async () => {} },
    dialogs: { alert: async () => {}, confirm: async () => true, prompt: async () => null },
    share: {
      share: async (): Promise<ShareOutcome> => ({ completed: true }),
      sms: async (): Promise<ShareOutcome> => ({ completed: true }),
      mail: async (): Promise<ShareOutcome> => ({ completed: true }),
    },
    barcode: { scan: async (): Promise<ScanResult> => ({ text: '', cancelled: true }) },
    http: {
      request: async (request) => {
        throw new Error(`no scripted answer for ${request.method} ${request.url}`);
      },
    },
    events: { on: (event, handler) => app_events[event].add(handler) },
    camera: {
      take_picture: async (): Promise<string> => {
        throw new Error('no scripted picture');
      },
    },
    imagePicker: { pick: async (): Promise<string[]> => [] },
    geolocation: {
      current_position: async (): Promise<GeoPosition> => {
        throw new Error('no scripted position');
      },
    },
    media: scripted_media(temporary),
    files: { temporary_file_system: async () => temporary, clear: async () => temporary.clear() },
    actionSheet: { show: async (request) => request.buttons.length + 1 },
  };

  const ports = {} as Record<Exclude<PortName, 'push'>, unknown>;
  for (const port of Object.keys(defaults) as Exclude<PortName, 'push'>[]) {
    const merged = { ...defaults[port], ...(overrides[port] ?? {}) } as Record<string, unknown>;
    ports[port] = recorded(port, merged, calls);
  }

  const push: ScriptedPush = Object.assign(create_scripted_push(), overrides.push ?? {});

  return {
    ...(ports as unknown as Omit<Platform, 'push'>),
    push,
    calls,
    calls_to: (port, method) => calls.filter((c) => c.port === port && (!method || c.method === method)),
    emit: (event) => app_events[event].emit(),
    emit_keyboard_show: (height = 300) => keyboard_shown.emit(height),
    emit_keyboard_hide: () => keyboard_hidden.emit(),
    windows,
    temporary_files: temporary,
    secure_value: (key, service) => secure.get(secure_slot(key, service)),
    put_secure: (key, service, value) => {
      secure.set(secure_slot(key, service), value);
    },
  };
}

export interface ScriptedFileSystem extends TemporaryFileSystem {
  /** The file's content by name, or undefined. */
  content(name: string): Blob | undefined;
  clear(): void;
}

const SCRIPTED_FILE_ROOT = 'scripted://temporary/';

/** File names are the last part of a path ("cdvfile://localhost/temporary/sound.wav" is "sound.wav"). */
function file_name(path: string): string {
  return path.split('/').pop() ?? path;
}

function scripted_file_system(): ScriptedFileSystem {
  const files = new Map<string, Blob>();
  const entry = (name: string): FileEntry => ({ name, native_url: `${SCRIPTED_FILE_ROOT}${name}` });
  return {
    get_file: async (name, create) => {
      if (!files.has(name)) {
        if (!create) throw { code: 1 };
        files.set(name, new Blob([]));
      }
      return entry(name);
    },
    write_file: async (name, content) => {
      files.set(name, content);
      return entry(name);
    },
    read_file: async (name) => files.get(name) ?? null,
    content: (name) => files.get(name),
    clear: () => files.clear(),
  };
}

/** Recording writes a numbered take into the file, so a test can tell one recording from the next. */
function scripted_media(fs: ScriptedFileSystem): MediaPort {
  let takes = 0;
  return {
    create: (path, on_success) => ({
      start_record: () => {},
      stop_record: () => {
        takes += 1;
        void fs.write_file(file_name(path), new Blob([`take ${takes}`])).then(on_success);
      },
      play: () => {
        queueMicrotask(on_success);
      },
      release: () => {},
    }),
  };
}

/** Wraps every method of a port so that each call is written to the record before it runs. */
function recorded(port: PortName, methods: Record<string, unknown>, calls: RecordedCall[]): unknown {
  const wrapped: Record<string, unknown> = {};
  for (const [method, fn] of Object.entries(methods)) {
    if (typeof fn !== 'function') {
      wrapped[method] = fn;
      continue;
    }
    wrapped[method] = (...args: unknown[]) => {
      calls.push({ port, method, args });
      return (fn as (...a: unknown[]) => unknown)(...args);
    };
  }
  return wrapped;
}

/** Puts a scripted bundle in force (every port faked, push included) and returns it for the test to steer. */
export function use_scripted_platform(overrides: ScriptedOverrides = {}): ScriptedPlatform {
  const scripted = create_scripted_platform(overrides);
  use_platform(scripted);
  return scripted;
}
