// The finder's search on the 10,000-record reply: the time to filter the list for one more
// typed letter, once its texts have been folded (which happens once per list, at the first
// letter typed; search_fold_ms is that first search), and for a pasted 100,000-character text
// (goal ≤ 50 ms).
import { decodeJson } from '../src/backend/json';
import { ListSearch } from '../src/lib/search';
import { type FinderEntry, rankByDistance } from '../src/screens/finder/order';
import { institutionSearchText } from '../src/screens/institution';
import { LA_PAZ, institutionsReply } from './fixture';
import { median, now } from './timing';

// What people type into it: names, places, streets, cities, some with their accents left out.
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
  'cochabamba',
  'santa cruz juzgado',
];

const PROSE =
  'La defensoría de la niñez atiende en la calle Potosí de El Alto, de lunes a viernes, ' +
  'y el servicio legal integral municipal recibe denuncias en Sopocachi y Villa Fátima. ';

export function benchSearch(runs = 20, warmUp = 3): string[] {
  const value = decodeJson(institutionsReply(10000));
  if (!Array.isArray(value)) throw new Error('reply is not an array');
  const { entries } = rankByDistance(value, LA_PAZ);
  const textOf = (entry: FinderEntry) => institutionSearchText(entry.value);

  const queries: string[] = [];
  for (const words of TYPED)
    for (let k = 1; k <= words.length; k++) queries.push(words.slice(0, k));

  let sink = 0;
  const foldTimes: number[] = [];
  // Per keystroke, its time summed over the runs: in Hermes the clock counts whole
  // milliseconds, and a keystroke takes less, so only the mean over the runs says how long.
  const keyTotals = new Array<number>(queries.length).fill(0);
  for (let run = 0; run < warmUp + runs; run++) {
    const search = new ListSearch(entries, textOf);
    let t0 = now();
    search.filter('x'); // the first search folds every text
    const foldMs = now() - t0;
    for (let q = 0; q < queries.length; q++) {
      // A new word starts from the blank field, as after clearing it.
      if (queries[q].length === 1) search.filter('');
      t0 = now();
      sink += search.filter(queries[q]).length;
      const ms = now() - t0;
      if (run >= warmUp) keyTotals[q] += ms;
    }
    if (run >= warmUp) foldTimes.push(foldMs);
  }
  if (sink === 0) throw new Error('the search found nothing');

  // A text pasted into the field by mistake, 100,000 characters: the same word over and over,
  // and running prose. Timed once the texts are folded, as a keystroke is.
  const pasted = {
    repeated: 'de '.repeat(33334).slice(0, 100000),
    prose: PROSE.repeat(Math.ceil(100000 / PROSE.length)).slice(0, 100000),
  };
  const pastedLines: string[] = [];
  for (const [name, text] of Object.entries(pasted)) {
    const search = new ListSearch(entries, textOf);
    search.filter('x');
    const times: number[] = [];
    for (let run = 0; run < warmUp + runs; run++) {
      // Something else was in the field, so the paste looks through every row.
      search.filter('notaria');
      const t0 = now();
      sink += search.filter(text).length;
      if (run >= warmUp) times.push(now() - t0);
    }
    pastedLines.push(`search_pasted_100k_${name}_ms: ${median(times).toFixed(2)}`);
  }
  return [
    ...pastedLines,
    `search_ms_per_key: ${median(keyTotals.map((total) => total / runs)).toFixed(3)}`,
    `search_fold_ms: ${median(foldTimes).toFixed(2)}`,
  ];
}
