// The stand-in's whole changeable state: both services' records and sessions, rebuilt on reset.
import { CLIENT_PORTAL_USERS } from './data_objects/demo_data.ts';
import type { DataObjectState } from './data_objects/routes.ts';
import { DataObjectStore } from './data_objects/store.ts';
import { demo_portal_data } from './portal/demo_data.ts';
import { Links } from './portal/links.ts';
import { PdfCache } from './portal/pdf.ts';
import type { PortalState } from './portal/rest_routes.ts';
import { PortalStore } from './portal/store.ts';
import { Sessions } from './sessions.ts';
import type { Settings } from './settings.ts';

/**
 * Reseeding replaces portal and data as whole objects, so code must read them from here each time;
 * a kept reference would go on using the old records and sessions.
 */
export class SimulatorState {
  /**
   * The "!" is needed because reseed assigns both fields, which the compiler does not follow from
   * the constructor.
   */
  portal!: PortalState;
  data!: DataObjectState;
  readonly pdfs = new PdfCache();
  readonly links: Links;

  constructor(
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {
    // Must be set before reseed runs, which puts this same Links object into the portal state.
    this.links = new Links(settings.public_url ?? 'http://127.0.0.1/');
    this.reseed();
  }

  reseed(): void {
    this.portal = {
      store: new PortalStore(demo_portal_data()),
      sessions: new Sessions(this.settings.session_ttl_ms, this.now),
      links: this.links,
    };
    this.data = {
      store: new DataObjectStore(CLIENT_PORTAL_USERS),
      sessions: new Sessions(this.settings.data_session_ttl_ms, this.now),
    };
  }
}
