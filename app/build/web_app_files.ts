// Where the installable web app's own files lie in the build; the static host serves them by these names.
export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';
