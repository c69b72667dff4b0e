// The finder's work on a reply (decode, order from La Paz, build the markers) against the
// engine's JSON.parse of the same text.
import { decodeJson } from '../src/backend/json';
import { buildMarkers } from '../src/screens/finder/markers';
import { rankByDistance } from '../src/screens/finder/order';
import { LA_PAZ, institutionsReply } from './fixture';
import { median, timeOnce } from './timing';

export function benchFinder(runs = 15, warmUp = 5): string[] {
  const text = institutionsReply(10000);
  const logged: string[] = [];
  const log = (line: string) => logged.push(line);
  const finder = () => {
    const value = decodeJson(text);
    if (!Array.isArray(value)) throw new Error('reply is not an array');
    const ranked = rankByDistance(value, LA_PAZ);
    // As the finder does: the list in its order, the markers from the records themselves
    // with the coordinates the ranking read.
    return [ranked, buildMarkers(value, log, ranked.coordinates)];
  };
  // Keep results alive so no call can be optimised away.
  let sink: unknown = null;
  for (let i = 0; i < warmUp; i++) {
    sink = finder();
    sink = JSON.parse(text);
  }
  // Interleaved so drift on the machine hits both alike.
  const finderTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    finderTimes.push(timeOnce(() => (sink = finder())));
    parseTimes.push(timeOnce(() => (sink = JSON.parse(text))));
  }
  if (sink === null || logged.length > 0) throw new Error('the finder did not run cleanly');
  const finderMs = median(finderTimes);
  const parseMs = median(parseTimes);
  return [
    `finder_ms: ${finderMs.toFixed(2)}`,
    `finder_json_parse_ms: ${parseMs.toFixed(2)}`,
    `finder_ratio: ${(finderMs / parseMs).toFixed(2)}`,
  ];
}
