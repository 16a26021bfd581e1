// Where an edition keeps its pages and page scripts: its identifier in lower case.
import type { EditionId } from './client_config_type.ts';

/** "pages/velmora/" for Velmora, and so on. */
export function edition_folder(app_name: EditionId): string {
  return `pages/${app_name.toLowerCase()}/`;
}

/** The edition's home page address, e.g. "pages/tarvish/home". */
export function edition_home(app_name: EditionId): string {
  return `${edition_folder(app_name)}home`;
}

/** Folder of the edition's page scripts, e.g. "tarvish". */
export function edition_script_folder(app_name: EditionId): string {
  return app_name.toLowerCase();
}

/** The side panel's page: Velmora's is the shared pages/sidebar, the other editions' their own. */
export function sidebar_address(app_name: EditionId): string {
  return app_name === 'Velmora' ? 'pages/sidebar.html' : `${edition_folder(app_name)}sidebar.html`;
}
