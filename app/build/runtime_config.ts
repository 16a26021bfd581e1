// The runtime override script that the host serves as /runtime-config.js: the backend address, the
// document portal's address and the edition of this host, and the demo site's address for the demo
// client's links, read by the app before anything else.
export const RUNTIME_CONFIG_PATH = '/runtime-config.js';
const RUNTIME_GLOBAL = '__APP_RUNTIME_CONFIG__';

export interface RuntimeSettings {
  backendBaseUrl?: string;
  /** The document portal's base address (a local stand-in in development), ending with "/". */
  portalBaseUrl?: string;
  app_name?: string;
  /** Where the demo client's links lead (app/overrides/menus/links.ts). */
  demoSiteUrl?: string;
  /** The feeds' hosts, when a feeds stand-in runs elsewhere than the client configuration says. */
  rssProviderBaseUrl?: string;
  taxFeedBaseUrl?: string;
  feedRenderHost?: string;
  /** Base address of the data-object service's host (the portal stand-in in a demo), ending with "/". */
  dataObjectBaseUrl?: string;
}

/**
 * Reads BACKEND_URL, PORTAL_URL, APP_EDITION, DEMO_SITE_URL and DATA_OBJECT_BASE_URL; absent ones leave the
 * client configuration's values in force.
 */
export function runtime_settings_from_env(env: NodeJS.ProcessEnv = process.env): RuntimeSettings {
  const settings: RuntimeSettings = {};
  if (env.BACKEND_URL) settings.backendBaseUrl = env.BACKEND_URL;
  if (env.PORTAL_URL) settings.portalBaseUrl = env.PORTAL_URL;
  if (env.APP_EDITION) settings.app_name = env.APP_EDITION;
  if (env.DEMO_SITE_URL) settings.demoSiteUrl = env.DEMO_SITE_URL;
  if (env.DATA_OBJECT_BASE_URL) settings.dataObjectBaseUrl = env.DATA_OBJECT_BASE_URL;
  return settings;
}

export function runtime_config_script(settings: RuntimeSettings): string {
  return `window.${RUNTIME_GLOBAL} = ${JSON.stringify(settings)};\n`;
}
