// The map's clustering on the 10,000-record reply: building the index once and answering the
// finder's opening view (a phone-sized map on La Paz at zoom 16), against the engine's
// JSON.parse of the same text.
import { decodeJson } from '../src/backend/json';
import { GeoPosition } from '../src/geo';
import { MarkerClusters } from '../src/map/clusters';
import { viewportAround } from '../src/map/viewport';
import { buildMarkers, userMarker } from '../src/screens/finder/markers';
import { LA_PAZ, institutionsReply } from './fixture';
import { median, timeOnce } from './timing';

export function benchCluster(runs = 15, warmUp = 5): string[] {
  const text = institutionsReply(10000);
  const value = decodeJson(text);
  if (!Array.isArray(value)) throw new Error('reply is not an array');
  const markers = [userMarker(LA_PAZ), ...buildMarkers(value, () => {})];
  const opening = viewportAround(new GeoPosition(LA_PAZ.latitude, LA_PAZ.longitude), 16, 412, 366);
  const cluster = () => MarkerClusters.of(markers).draw(opening);

  let sink: unknown = null;
  for (let i = 0; i < warmUp; i++) {
    sink = cluster();
    sink = JSON.parse(text);
  }
  const clusterTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    clusterTimes.push(timeOnce(() => (sink = cluster())));
    parseTimes.push(timeOnce(() => (sink = JSON.parse(text))));
  }
  if (sink === null) throw new Error('nothing clustered');
  const clusterMs = median(clusterTimes);
  const parseMs = median(parseTimes);
  return [
    `cluster_ms: ${clusterMs.toFixed(2)}`,
    `cluster_json_parse_ms: ${parseMs.toFixed(2)}`,
    `cluster_ratio: ${(clusterMs / parseMs).toFixed(2)}`,
  ];
}
