// Runs every benchmark and prints its lines: npx tsx bench/run.ts
// The figures are taken on Node first, then the same ones inside Hermes (hermes-entry.ts).
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import { runInHermes } from '../tools/hermes';
import { benchCluster } from './cluster.bench';
import { benchDecode } from './decode.bench';
import { benchFinder } from './finder.bench';
import { benchHeld } from './held.bench';
import { benchHostile } from './hostile.bench';
import { benchSearch } from './search.bench';

const benches: (() => string[])[] = [
  benchDecode,
  benchFinder,
  benchSearch,
  benchCluster,
  benchHostile,
  () => benchHeld(nodeHeapProbe()),
];

/** Node's collector, reached without a command-line flag, and its heap in use. */
function nodeHeapProbe(): () => number {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  return () => {
    gc();
    return process.memoryUsage().heapUsed;
  };
}

for (const bench of benches) {
  for (const line of bench()) console.log(line);
}
for (const line of runInHermes(path.join(__dirname, 'hermes-entry.ts'))) {
  console.log(`hermes_${line}`);
}
