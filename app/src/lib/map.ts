// The office map (Leaflet). The tile address is a client setting; the marker is drawn by us rather than
// loaded as an image, so the position still shows when no tile can be loaded (offline, or a tile host
// that refuses). Zoom buttons are left out: they are smaller than a finger; pinch and keys still zoom.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import type { ClientConfig } from '../config/client_config_type.ts';
import { config } from '../config/index.ts';
import { messages } from './messages.ts';
import { log } from './store.ts';

export type MapSettings = Pick<ClientConfig, 'mapTileUrl' | 'mapTileAttribution'>;

export const MAP_ZOOM = 10;

const PIN =
  '<svg viewBox="0 0 32 42" width="32" height="42" aria-hidden="true" focusable="false">' +
  '<path d="M16 1C7.7 1 1 7.6 1 15.8 1 27 16 41 16 41s15-14 15-25.2C31 7.6 24.3 1 16 1z" fill="currentColor" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="16" cy="15.5" r="5.5" fill="#fff"/></svg>';

interface Drawn {
  map: L.Map;
  resize?: ResizeObserver;
}

const drawn = new WeakMap<HTMLElement, Drawn>();

function forget(node: HTMLElement): void {
  const previous = drawn.get(node);
  if (!previous) return;
  previous.resize?.disconnect();
  previous.map.remove();
  drawn.delete(node);
}

/**
 * Shows a map in `node` centred on the position at zoom level 10 with one marker there. Longitude comes
 * before latitude. A position that is not a number is logged and leaves the node empty.
 */
export function print_map(
  node: HTMLElement,
  longitude: number,
  latitude: number,
  settings: MapSettings = config,
  label = messages.OFFICE,
): L.Map | undefined {
  forget(node);
  try {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new Error(`no position (${latitude}, ${longitude})`);
    }
    const position = L.latLng(latitude, longitude);
    const map = L.map(node, { zoomControl: false, scrollWheelZoom: false }).setView(position, MAP_ZOOM);
    map.attributionControl.setPrefix(false);
    if (settings.mapTileUrl) {
      const tiles = L.tileLayer(settings.mapTileUrl, {
        attribution: settings.mapTileAttribution,
        maxZoom: 19,
      });
      tiles.once('tileerror', () => log('map tiles could not be loaded from', settings.mapTileUrl));
      tiles.addTo(map);
    }
    const icon = L.divIcon({
      className: 'office-map-marker',
      html: PIN,
      iconSize: [32, 42],
      iconAnchor: [16, 41],
    });
    const marker = L.marker(position, { icon, interactive: false, keyboard: false }).addTo(map);
    marker.getElement()?.setAttribute('role', 'img');
    marker.getElement()?.setAttribute('aria-label', label);
    node.setAttribute('role', 'region');
    node.setAttribute('aria-label', messages.OFFICE_MAP.replace('{name}', label));
    // The page may still be sliding in with no size yet; the map measures itself again once it has one.
    const resize =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize());
    resize?.observe(node);
    drawn.set(node, { map, resize });
    return map;
  } catch (error) {
    log('map could not be drawn', error);
    node.replaceChildren();
    node.removeAttribute('role');
    node.removeAttribute('aria-label');
    return undefined;
  }
}
