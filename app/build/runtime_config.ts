// The runtime override script that the host serves as /runtime-config.js: the backend address, the
// document portal's address and the edition of this host, read by the app before anything else.
export const RUNTIME_CONFIG_PATH = '/runtime-config.js';
const RUNTIME_GLOBAL = '__APP_RUNTIME_CONFIG__';

export interface RuntimeSettings {
  backendBaseUrl?: string;
  /** The document portal's base address (a local stand-in in development), ending with "/". */
  portalBaseUrl?: string;
  app_name?: string;
}

/**
 * Reads BACKEND_URL, PORTAL_URL and APP_EDITION; absent ones leave the client configuration's values in
 * force.
 */
export function runtime_settings_from_env(env: NodeJS.ProcessEnv = process.env): RuntimeSettings {
  const settings: RuntimeSettings = {};
  if (env.BACKEND_URL) settings.backendBaseUrl = env.BACKEND_URL;
  if (env.PORTAL_URL) settings.portalBaseUrl = env.PORTAL_URL;
  if (env.APP_EDITION) settings.app_name = env.APP_EDITION;
  return settings;
}

export function runtime_config_script(settings: RuntimeSettings): string {
  return `window.${RUNTIME_GLOBAL} = ${JSON.stringify(settings)};\n`;
}
