// The finder's search on the 10,000-record reply: the time to filter the list for one more
// typed letter, once its texts have been folded (which happens once per list).
import { decodeJson } from '../src/backend/json';
import { ListSearch } from '../src/lib/search';
import { type FinderEntry, rankByDistance, rowSearchText } from '../src/screens/finderRules';
import { LA_PAZ, institutionsReply } from './fixture';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// What people type into it: names, places, streets, some with their accents left out.
const TYPED = [
  'defensoria',
  'servicio legal',
  'sopocachi',
  'mamani',
  'av arce',
  'juzgado',
  'nunez del prado',
  'villa fatima',
  'registro civico',
  'el alto quispe',
];

export function benchSearch(runs = 15, warmUp = 3): string[] {
  const value = decodeJson(institutionsReply(10000));
  if (!Array.isArray(value)) throw new Error('reply is not an array');
  const entries = rankByDistance(value, LA_PAZ);
  const textOf = (entry: FinderEntry) => rowSearchText(entry.value);

  let sink = 0;
  const foldTimes: number[] = [];
  const keyTimes: number[] = [];
  for (let run = 0; run < warmUp + runs; run++) {
    const search = new ListSearch(entries, textOf);
    let t0 = performance.now();
    search.filter('x'); // the first search folds every text
    const foldMs = performance.now() - t0;
    search.filter('');
    for (const words of TYPED) {
      for (let k = 1; k <= words.length; k++) {
        t0 = performance.now();
        sink += search.filter(words.slice(0, k)).length;
        const ms = performance.now() - t0;
        if (run >= warmUp) keyTimes.push(ms);
      }
      search.filter('');
    }
    if (run >= warmUp) foldTimes.push(foldMs);
  }
  if (sink === 0) throw new Error('the search found nothing');
  return [
    `search_ms_per_key: ${median(keyTimes).toFixed(3)}`,
    `search_fold_ms: ${median(foldTimes).toFixed(2)}`,
  ];
}
