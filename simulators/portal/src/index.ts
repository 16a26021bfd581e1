// Starts the stand-in on a loopback port: `start_portal_simulator({ port: 0, faults: { login: 'refuse' } })`.
// The handle gives the addresses the app's settings need and the test controls.
import { build_simulator } from './app.ts';
import type { Controls } from './controls.ts';
import { parse_settings, type Settings, type SettingsInput } from './settings.ts';

export { CLIENT_PORTAL_USERS, DEMO_TENANT } from './data_objects/demo_data.ts';
export type { FaultKind, FaultSettings, RequestName } from './faults.ts';
export type { JournalEntry } from './journal.ts';
export { DEMO_USERS } from './portal/demo_data.ts';
export { DEMO_APPROVE_ACTION_ID, DEMO_REJECT_ACTION_ID } from './settings.ts';

export interface PortalSimulator extends Controls {
  /** `portalBaseUrl`: the portal's base address, ending with "/". */
  url: string;
  /** `dataObjectSettings.serviceURI` and `catalogURIs`. */
  service_uri: string;
  catalog_uri: string;
  settings: Settings;
  close(): Promise<void>;
}

export interface StartOptions extends SettingsInput {
  /** Clock for session expiry; tests pass their own. */
  now?: () => number;
}

export async function start_portal_simulator(options: StartOptions = {}): Promise<PortalSimulator> {
  const { now, ...input } = options;
  const settings = parse_settings(input);
  const { app, state, controls } = await build_simulator(settings, now);
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = settings.public_url ?? `http://${host}:${port}/`;
  state.links.rebase(url);
  return {
    ...controls,
    url,
    service_uri: `${url}dataobjects/`,
    catalog_uri: `${url}dataobjects/catalog`,
    settings,
    close: () => app.close(),
  };
}
