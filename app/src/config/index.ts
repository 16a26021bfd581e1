// The client configuration in force: the client's file with the host's runtime override on top.
// Read once at load; it does not change while the app runs.
import { client_config } from '../../overrides/client_config.ts';
import type { ClientConfig, DataObjectSettings } from './client_config_type.ts';
import { read_runtime_override } from './runtime_override.ts';

export type { ClientConfig, DataObjectSettings, EditionId } from './client_config_type.ts';
export { edition_folder, edition_home, edition_script_folder, sidebar_address } from './edition.ts';
export {
  type AlertsSettings,
  type EditionForms,
  edition_forms,
  type ProfileSettings,
} from './edition_forms.ts';

/** The data-object settings with both addresses on another host of the same service. */
export function data_object_settings_at(base: string, settings: DataObjectSettings): DataObjectSettings {
  return { ...settings, serviceURI: `${base}dataobjects/`, catalogURIs: `${base}dataobjects/catalog` };
}

const { dataObjectURIs, dataObjectBaseUrl, ...override } = read_runtime_override();

export const config: ClientConfig = {
  ...client_config,
  ...override,
  // A host that names its own portal also names its data-object service, unless it names that apart;
  // the client's other settings stay.
  dataObjectSettings: dataObjectBaseUrl
    ? data_object_settings_at(dataObjectBaseUrl, client_config.dataObjectSettings)
    : { ...client_config.dataObjectSettings, ...dataObjectURIs },
};
