// What `npm run bench` runs inside Hermes. Each figure prints as on Node; the runner adds
// the `hermes_` prefix. A bench that runs in both engines is listed here and in run.ts; it
// times with ./timing (Hermes has no performance.now, and Date.now counts whole milliseconds,
// so a figure there should time work of several milliseconds at once).
import { benchCluster } from './cluster.bench';
import { benchDecode } from './decode.bench';
import { benchFinder } from './finder.bench';
import { benchHeld } from './held.bench';
import { benchHostile } from './hostile.bench';
import { benchSearch } from './search.bench';

declare function print(line: string): void;
declare function gc(): void;
declare const HermesInternal: { getInstrumentedStats(): { js_allocatedBytes: number } };

// React Native gives the app a global `performance` (supercluster reads it); the bare VM has
// none, so the one the phones have is stood in by the VM's clock.
const global = globalThis as { performance?: { now(): number } };
if (global.performance === undefined) global.performance = { now: () => Date.now() };

const benches: (() => string[])[] = [
  benchDecode,
  benchFinder,
  benchSearch,
  benchCluster,
  benchHostile,
  () =>
    benchHeld(() => {
      gc();
      return HermesInternal.getInstrumentedStats().js_allocatedBytes;
    }),
];

for (const bench of benches) {
  for (const line of bench()) print(line);
}
