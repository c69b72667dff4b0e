// Web Mercator, as both Google Maps and Leaflet draw it: the world as the unit square. Apart
// from the clustering so that code which only places a camera does not carry supercluster.
const MAX_MERCATOR_LATITUDE = 85.0511287798;

export function mercatorY(latitude: number): number {
  const lat = Math.max(-MAX_MERCATOR_LATITUDE, Math.min(MAX_MERCATOR_LATITUDE, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

export function latitudeOfY(y: number): number {
  return (360 * Math.atan(Math.exp((0.5 - y) * 2 * Math.PI))) / Math.PI - 90;
}
