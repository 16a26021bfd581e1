// Where an edition keeps its pages and page scripts: the folder the contract names for it.
// Relative path, not the package name: the build's page templates read this module while Vite's config
// bundler leaves package imports to Node, which cannot load TypeScript.
import { EDITION_FOLDERS } from '../../../contract/src/editions.ts';
import type { EditionId } from './client_config_type.ts';

/** "pages/velmora/" for Velmora, and so on. */
export function edition_folder(app_name: EditionId): string {
  return `pages/${EDITION_FOLDERS[app_name]}/`;
}

/** The edition's home page address, e.g. "pages/tarvish/home". */
export function edition_home(app_name: EditionId): string {
  return `${edition_folder(app_name)}home`;
}

/** Folder of the edition's page scripts, e.g. "tarvish". */
export function edition_script_folder(app_name: EditionId): string {
  return EDITION_FOLDERS[app_name];
}

/** The side panel's page: Velmora's is the shared pages/sidebar, the other editions' their own. */
export function sidebar_address(app_name: EditionId): string {
  return app_name === 'Velmora' ? 'pages/sidebar.html' : `${edition_folder(app_name)}sidebar.html`;
}
