// What a decoded reply holds once collected: decodeJson's value against JSON.parse's of the
// same text, in MiB of the engine's heap. The engine's collector and its heap figure are
// handed in: Node and Hermes reach them differently.
import { decodeJson } from '../src/backend/json';
import { institutionsReply } from './fixture';

/** Collects, then gives the bytes in use on the engine's heap. */
export type HeapProbe = () => number;

// The text is made inside the measure and held by nothing but the value: a value that keeps
// pieces of its text keeps the whole text, and that counts. It is made and read in a function
// of its own: a temporary of the measuring function would hold it too (in V8 it did, so that
// JSON.parse's value seemed to hold its text).
function held(probe: HeapProbe, read: (text: string) => unknown, make: () => string): number {
  const before = probe();
  const value = readFresh(read, make);
  const after = probe();
  if (value === undefined) throw new Error('nothing decoded');
  return (after - before) / 2 ** 20;
}

function readFresh(read: (text: string) => unknown, make: () => string): unknown {
  return read(make());
}

export function benchHeld(probe: HeapProbe): string[] {
  const shapes: [string, () => string][] = [
    ['institutions_10000', () => institutionsReply(10000)],
    [
      'tiny_records_199999',
      () => '[' + Array.from({ length: 199_999 }, (_, i) => `{"a":${i % 10}}`) + ']',
    ],
  ];
  const lines: string[] = [];
  for (const [name, make] of shapes) {
    // A first read of each, so that what the engine keeps once (its code) is not counted.
    held(probe, decodeJson, make);
    held(probe, JSON.parse, make);
    const ours = held(probe, decodeJson, make);
    const theirs = held(probe, JSON.parse, make);
    lines.push(
      `held_mib_${name}: ${ours.toFixed(1)}`,
      `held_json_parse_mib_${name}: ${theirs.toFixed(1)}`,
      `held_ratio_${name}: ${(ours / theirs).toFixed(2)}`,
    );
  }
  return lines;
}
