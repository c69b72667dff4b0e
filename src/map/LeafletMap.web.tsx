// The Leaflet half of the browser map, loaded on demand by InstitutionMap.web.tsx. Tiles come
// from the build's tile address (OpenStreetMap unless it names another).
import './leafletStylesheet';

import L from 'leaflet';
import { useEffect, useState } from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';

import { mapTileUrl } from '../settings';
import type { CameraPosition, InstitutionMapProps, MapController } from './types';

const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

// The marker picture travels inside the code as an SVG: Leaflet's default icon points at
// image files that bundlers do not ship, and the markers must show even with no tiles.
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">' +
  '<path d="M13.5 1C6.6 1 1 6.6 1 13.5 1 23 13.5 42 13.5 42S26 23 26 13.5C26 6.6 20.4 1 13.5 1z" ' +
  'fill="#EA4335" stroke="#A52714" stroke-width="1.5"/>' +
  '<circle cx="13.5" cy="13.5" r="4.5" fill="#7B1A10"/></svg>';

// Anchored at the middle of its lower edge; the popup opens above the pin's top.
const pin = L.icon({
  iconUrl: 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(PIN_SVG),
  iconSize: [27, 43],
  iconAnchor: [13.5, 43],
  popupAnchor: [0, -43],
});

function centreOf(camera: CameraPosition): [number, number] {
  return [camera.target.latitude, camera.target.longitude];
}

function HandOver({ onReady }: { onReady(controller: MapController): void }) {
  const map = useMap();
  useEffect(() => {
    // Leaflet draws north up and flat: bearing and tilt have nothing to turn.
    map.whenReady(() =>
      onReady({
        animateCamera: (camera) => map.flyTo(centreOf(camera), camera.zoom, { animate: true }),
      }),
    );
    // Once per map instance: the controller belongs to it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

export default function LeafletMap({ initialCamera, markers, onReady }: InstitutionMapProps) {
  // Read when the map is made; later props leave the camera where the user put it.
  const [camera] = useState(initialCamera);
  return (
    <MapContainer
      center={centreOf(camera)}
      zoom={camera.zoom}
      style={{ width: '100%', height: '100%' }}
    >
      <TileLayer url={mapTileUrl} attribution={OSM_ATTRIBUTION} />
      {markers.map((m) => (
        <Marker
          key={m.id}
          position={[m.position.latitude, m.position.longitude]}
          icon={pin}
          title={m.title}
          alt={m.title}
        >
          <Popup>
            <strong>{m.title}</strong>
            {m.snippet !== undefined ? (
              <>
                <br />
                {m.snippet}
              </>
            ) : null}
          </Popup>
        </Marker>
      ))}
      <HandOver onReady={onReady} />
    </MapContainer>
  );
}
