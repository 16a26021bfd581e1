// Picks an office's position on a Leaflet map: a click (or Enter on the focused map, at its centre)
// moves the marker and fills the latitude and longitude fields, which stay editable by hand. Without a
// tile address the map is left out and the fields alone do the job.
import { Box, Typography } from '@mui/material';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './position_map.css';
import { useEffect, useRef } from 'react';
import { useFormContext, useWatch } from 'react-hook-form';
import { client_config } from '../../../../app/overrides/client_config.ts';

const PIN =
  '<svg viewBox="0 0 32 42" width="32" height="42" aria-hidden="true" focusable="false">' +
  '<path d="M16 1C7.7 1 1 7.6 1 15.8 1 27 16 41 16 41s15-14 15-25.2C31 7.6 24.3 1 16 1z" fill="#b3261e" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="16" cy="15.5" r="5.5" fill="#fff"/></svg>';

// The middle of the Netherlands when no position is set yet.
const DEFAULT_CENTRE: L.LatLngTuple = [52.1, 5.3];
const ZOOM = 12;

const round = (value: number) => Math.round(value * 1e6) / 1e6;

interface Props {
  latitude: string;
  longitude: string;
  tile_url?: string;
}

export function PositionMap({ latitude, longitude, tile_url = client_config.mapTileUrl }: Props) {
  const node = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map>(undefined);
  const marker = useRef<L.Marker>(undefined);
  const { setValue } = useFormContext();
  const [lat, lng] = useWatch({ name: [latitude, longitude] }) as [unknown, unknown];

  useEffect(() => {
    if (!node.current || !tile_url) return;
    const drawn = L.map(node.current, { scrollWheelZoom: false, keyboard: true }).setView(DEFAULT_CENTRE, 7);
    drawn.attributionControl.setPrefix(false);
    L.tileLayer(tile_url, { attribution: client_config.mapTileAttribution, maxZoom: 19 }).addTo(drawn);
    const pick = (at: L.LatLng) => {
      setValue(latitude, round(at.lat), { shouldDirty: true, shouldValidate: true });
      setValue(longitude, round(at.lng), { shouldDirty: true, shouldValidate: true });
    };
    drawn.on('click', (event: L.LeafletMouseEvent) => pick(event.latlng));
    drawn.on('keypress', (event: L.LeafletKeyboardEvent) => {
      if (event.originalEvent.key === 'Enter') pick(drawn.getCenter());
    });
    map.current = drawn;
    return () => {
      drawn.remove();
      map.current = undefined;
      marker.current = undefined;
    };
  }, [tile_url, latitude, longitude, setValue]);

  useEffect(() => {
    const drawn = map.current;
    if (!drawn) return;
    const at = [Number(lat), Number(lng)] as L.LatLngTuple;
    const has_position =
      lat !== null && lat !== '' && lng !== null && lng !== '' && at.every(Number.isFinite);
    if (!has_position) {
      marker.current?.remove();
      marker.current = undefined;
      return;
    }
    if (marker.current) marker.current.setLatLng(at);
    else {
      const icon = L.divIcon({
        className: 'position-marker',
        html: PIN,
        iconSize: [32, 42],
        iconAnchor: [16, 41],
      });
      marker.current = L.marker(at, { icon, interactive: false, keyboard: false }).addTo(drawn);
    }
    if (!drawn.getBounds().contains(at)) drawn.setView(at, ZOOM);
  }, [lat, lng]);

  if (!tile_url) return null;
  return (
    <Box sx={{ width: '100%', mb: 2 }}>
      <Typography id="position-map-help" variant="body2" sx={{ mb: 1 }}>
        Klik op de kaart om de plek van het kantoor te kiezen, of verschuif de kaart met de pijltjestoetsen en
        druk op Enter om het midden te kiezen.
      </Typography>
      <div
        ref={node}
        className="position-map"
        role="application"
        aria-label="Kaart: plek van het kantoor"
        aria-describedby="position-map-help"
        style={{ height: '20rem', width: '100%' }}
      />
    </Box>
  );
}
