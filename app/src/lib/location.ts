// One position fix and the web-map link that shows it.
import { config } from '../config/index.ts';
import { type GeolocationOptions, type GeoPosition, platform } from '../platform/index.ts';
import { show_alert } from './dialogs.ts';
import { log } from './store.ts';

export const POSITION_OPTIONS: GeolocationOptions = {
  maximum_age_ms: 3000,
  timeout_ms: 5000,
  high_accuracy: true,
};

/** Asks for one fix and calls back once: with the position, or with nothing when there is none. */
export function get_location(callback: (position: GeoPosition | undefined) => void): void {
  let answer: Promise<GeoPosition>;
  try {
    answer = platform().geolocation.current_position(POSITION_OPTIONS);
  } catch (error) {
    show_alert(String(error));
    callback(undefined);
    return;
  }
  answer.then(callback, (error: unknown) => {
    log(`get_location: ${String(error)}`);
    callback(undefined);
  });
}

/** The hybrid web map at zoom 17 with a pin at the position. */
export function location_link(position: GeoPosition, base_url: string = config.mapsWebBaseUrl): string {
  const base = base_url.endsWith('/') ? base_url : `${base_url}/`;
  return `${base}maps?t=h&q=loc:${position.latitude},${position.longitude}&z=17`;
}
