// Runs every benchmark and prints its lines: npx tsx bench/run.ts
// The figures are taken on Node first, then the same ones inside Hermes (hermes-entry.ts).
import path from 'node:path';

import { runInHermes } from '../tools/hermes';
import { benchCluster } from './cluster.bench';
import { benchDecode } from './decode.bench';
import { benchFinder } from './finder.bench';
import { benchHostile } from './hostile.bench';
import { benchSearch } from './search.bench';

const benches: (() => string[])[] = [
  benchDecode,
  benchFinder,
  benchSearch,
  benchCluster,
  benchHostile,
];

for (const bench of benches) {
  for (const line of bench()) console.log(line);
}
for (const line of runInHermes(path.join(__dirname, 'hermes-entry.ts'))) {
  console.log(`hermes_${line}`);
}
