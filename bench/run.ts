// Runs every benchmark and prints its lines: npx tsx bench/run.ts
import { benchCluster } from './cluster.bench';
import { benchDecode } from './decode.bench';
import { benchFinder } from './finder.bench';
import { benchSearch } from './search.bench';

const benches: (() => string[])[] = [benchDecode, benchFinder, benchSearch, benchCluster];

for (const bench of benches) {
  for (const line of bench()) console.log(line);
}
