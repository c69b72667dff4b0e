// decodeJson against the engine's JSON.parse on the same institutions reply.
import { decodeJson } from '../src/backend/json';
import { institutionsReply } from './fixture';
import { median, timeOnce } from './timing';

export function benchDecode(runs = 15, warmUp = 5): string[] {
  const text = institutionsReply(10000);
  // Keep results alive per run so neither call can be optimised away.
  let sink: unknown = null;
  for (let i = 0; i < warmUp; i++) {
    sink = decodeJson(text);
    sink = JSON.parse(text);
  }
  // Interleave the two so drift on the machine hits both alike.
  const decodeTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    decodeTimes.push(timeOnce(() => (sink = decodeJson(text))));
    parseTimes.push(timeOnce(() => (sink = JSON.parse(text))));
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
