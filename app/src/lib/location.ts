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

/**
 * Our own limit on a fix, a little past the plug-in's: some phones never answer at all (location
 * switched off in a way the plug-in does not notice), and the page waits for this answer.
 */
export const POSITION_LIMIT_MS = POSITION_OPTIONS.timeout_ms + 1000;

/**
 * Asks for one fix and calls back once: with the position, or with nothing when there is none or when
 * none came within the limit; an answer after that is ignored.
 */
export function get_location(callback: (position: GeoPosition | undefined) => void): void {
  let answered = false;
  const answer_once = (position: GeoPosition | undefined) => {
    if (answered) return;
    answered = true;
    clearTimeout(limit);
    callback(position);
  };
  const limit = setTimeout(() => {
    log('get_location: no fix within the time limit');
    answer_once(undefined);
  }, POSITION_LIMIT_MS);
  let answer: Promise<GeoPosition>;
  try {
    answer = platform().geolocation.current_position(POSITION_OPTIONS);
  } catch (error) {
    show_alert(String(error));
    answer_once(undefined);
    return;
  }
  answer.then(answer_once, (error: unknown) => {
    log(`get_location: ${String(error)}`);
    answer_once(undefined);
  });
}

/** The hybrid web map at zoom 17 with a pin at the position. */
export function location_link(position: GeoPosition, base_url: string = config.mapsWebBaseUrl): string {
  const base = base_url.endsWith('/') ? base_url : `${base_url}/`;
  return `${base}maps?t=h&q=loc:${position.latitude},${position.longitude}&z=17`;
}
