// The finder's map on the phone: Google Maps. Only the settings the finder needs are set;
// the device shows as its own marker, so the map's location layer stays off.
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { CameraPosition, InstitutionMapProps } from './types';

function toNativeCamera(camera: CameraPosition) {
  return {
    center: { latitude: camera.target.latitude, longitude: camera.target.longitude },
    zoom: camera.zoom,
    heading: camera.bearing,
    pitch: camera.tilt,
  };
}

export function InstitutionMap({ initialCamera, markers, onReady }: InstitutionMapProps) {
  const map = useRef<MapView>(null);
  // The camera the map was created with; later props do not move it.
  const [camera] = useState(() => toNativeCamera(initialCamera));

  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      initialCamera={camera}
      showsUserLocation={false}
      onMapReady={() =>
        onReady({
          animateCamera(target) {
            map.current?.animateCamera(toNativeCamera(target));
          },
        })
      }
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={{ latitude: m.position.latitude, longitude: m.position.longitude }}
          title={m.title}
          description={m.snippet}
        />
      ))}
    </MapView>
  );
}

export default InstitutionMap;
