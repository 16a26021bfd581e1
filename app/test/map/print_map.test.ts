import { afterEach, describe, expect, it } from 'vitest';
import { MAP_ZOOM, print_map } from '../../src/lib/map.ts';

// Nothing listens on port 9 of the loopback: every tile fails, as in tests and offline.
const settings = {
  mapTileUrl: 'http://127.0.0.1:9/{z}/{x}/{y}.png',
  mapTileAttribution: '&copy; Kaartmakers',
};

function map_node(): HTMLElement {
  const node = document.createElement('div');
  node.style.height = '200px';
  document.body.append(node);
  return node;
}

afterEach(() => document.body.replaceChildren());

describe('print_map', () => {
  it('centres on the position at zoom 10 with one named marker, longitude first', () => {
    const node = map_node();
    const map = print_map(node, 4.8952, 52.3702, settings, 'Dravelin Amsterdam Centrum');
    expect(map?.getCenter()).toEqual({ lat: 52.3702, lng: 4.8952 });
    expect(map?.getZoom()).toBe(MAP_ZOOM);
    const markers = node.querySelectorAll('.office-map-marker');
    expect(markers).toHaveLength(1);
    expect(markers[0].getAttribute('aria-label')).toBe('Dravelin Amsterdam Centrum');
    expect(node.getAttribute('aria-label')).toBe('Kaart: Dravelin Amsterdam Centrum');
    expect(node.querySelector('.leaflet-control-attribution')?.textContent).toContain('Kaartmakers');
  });

  it('asks the tile address of the setting and keeps the marker when the tiles fail', async () => {
    const node = map_node();
    print_map(node, 6.0239, 53.2817, settings);
    const tile = node.querySelector<HTMLImageElement>('img.leaflet-tile');
    expect(tile?.src).toMatch(/^http:\/\/127\.0\.0\.1:9\/10\/\d+\/\d+\.png$/);
    tile?.dispatchEvent(new Event('error'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(node.querySelectorAll('.office-map-marker')).toHaveLength(1);
  });

  it('draws the marker without any tile layer when no tile address is set', () => {
    const node = map_node();
    print_map(node, 4.9, 52.3, { ...settings, mapTileUrl: '' });
    expect(node.querySelector('img.leaflet-tile')).toBeNull();
    expect(node.querySelectorAll('.office-map-marker')).toHaveLength(1);
  });

  it.each([
    ['a missing latitude', 4.9, Number.NaN],
    ['a missing longitude', Number.NaN, 52.3],
    ['an infinite value', Number.POSITIVE_INFINITY, 52.3],
  ])('leaves the node empty for %s', (_name, longitude, latitude) => {
    const node = map_node();
    expect(print_map(node, longitude, latitude, settings)).toBeUndefined();
    expect(node.childNodes).toHaveLength(0);
  });

  it('draws again into the same node, replacing the earlier map', () => {
    const node = map_node();
    print_map(node, 4.9, 52.3, settings);
    const second = print_map(node, 6.0, 53.2, settings);
    expect(second?.getCenter()).toEqual({ lat: 53.2, lng: 6.0 });
    expect(node.querySelectorAll('.office-map-marker')).toHaveLength(1);
    expect(print_map(node, Number.NaN, 53.2, settings)).toBeUndefined();
    expect(node.childNodes).toHaveLength(0);
    expect(node.getAttribute('role')).toBeNull();
  });
});
