// One position fix from the browser's own geolocation.
import type { GeolocationPort } from '../ports.ts';

export function create_browser_geolocation(
  geo: Geolocation | undefined = navigator.geolocation,
): GeolocationPort {
  return {
    current_position(options) {
      return new Promise((resolve, reject) => {
        if (!geo) throw new Error('geolocation is not available');
        geo.getCurrentPosition(
          (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
          (error) => reject(new Error(`${error.code}: ${error.message}`)),
          {
            maximumAge: options.maximum_age_ms,
            timeout: options.timeout_ms,
            enableHighAccuracy: options.high_accuracy,
          },
        );
      });
    },
  };
}
