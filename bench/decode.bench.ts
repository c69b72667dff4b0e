// decodeJson against the engine's JSON.parse on the same institutions reply.
import { decodeJson } from '../src/backend/json';
import { institutionsReply } from './fixture';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timeRuns(runs: number, fn: () => unknown): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return times;
}

export function benchDecode(runs = 15, warmUp = 5): string[] {
  const text = institutionsReply(10000);
  // Keep results alive per run so neither call can be optimised away.
  let sink: unknown = null;
  timeRuns(warmUp, () => (sink = decodeJson(text)));
  timeRuns(warmUp, () => (sink = JSON.parse(text)));
  // Interleave the two so drift on the machine hits both alike.
  const decodeTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    decodeTimes.push(...timeRuns(1, () => (sink = decodeJson(text))));
    parseTimes.push(...timeRuns(1, () => (sink = JSON.parse(text))));
  }
  if (sink === null) throw new Error('nothing decoded');
  const decodeMs = median(decodeTimes);
  const parseMs = median(parseTimes);
  return [
    `decode_ms: ${decodeMs.toFixed(2)}`,
    `json_parse_ms: ${parseMs.toFixed(2)}`,
    `decode_ratio: ${(decodeMs / parseMs).toFixed(2)}`,
  ];
}
