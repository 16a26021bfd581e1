// One position fix from the geolocation plug-in.
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { GeolocationPort } from '../ports.ts';

/**
 * Maps the port's option names to the plug-in's and keeps only latitude and longitude from the
 * answer; a rejection, such as a refused permission or a timeout, reaches the caller unchanged.
 */
export function create_native_geolocation(
  plugin: Pick<GeolocationPlugin, 'getCurrentPosition'>,
): GeolocationPort {
  return {
    async current_position(options) {
      const position = await plugin.getCurrentPosition({
        enableHighAccuracy: options.high_accuracy,
        timeout: options.timeout_ms,
        maximumAge: options.maximum_age_ms,
      });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
  };
}
