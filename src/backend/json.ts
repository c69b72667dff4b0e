// The app's JSON decoder, where every other module takes it from: decodeJson for a reply read
// in one go, decodeJsonInSlices for a big one read between pauses, and the value types and
// text form they give (jsonValue.ts, jsonText.ts). Each decode keeps its state in a Reading of
// its own (jsonTokens.ts), so decodes that pause never meet. Pure: imports nothing of the
// platform.

import type { Slicing } from '../lib/slices';
import { readValue } from './jsonRead';
import { ownChunkTexts } from './jsonRecords';
import {
  fail,
  letGoOfText,
  MAX_CONTAINERS,
  NO_CONTROL,
  NO_STRAY_CONTROL,
  Reading,
  scannedWith,
  skipWs,
  tooMany,
} from './jsonTokens';
import type { JsonValue } from './jsonValue';

export { MAX_CONTAINERS, MAX_DEPTH } from './jsonTokens';
export { textForm } from './jsonText';
export { field, isRecord, JsonRecord, type JsonValue, KeyPlaces } from './jsonValue';

/**
 * Decodes one JSON value (RFC 8259), with optional surrounding whitespace.
 * Throws a SyntaxError that names the position of the first fault, or of the container that
 * opens past MAX_DEPTH.
 */
export function decodeJson(text: string): JsonValue {
  try {
    return readWhole(new Reading(text));
  } finally {
    letGoOfText();
  }
}

function readWhole(r: Reading): JsonValue {
  const value = readValue(r, 0, 0);
  const end = skipWs(r.text, r.end);
  if (end !== r.text.length) fail(r.text, end);
  ownChunkTexts(r);
  return value;
}

// The look for control characters, a piece at a time, for a text read in slices. Each piece
// is looked at as a text of its own, by the same greedy match: a bounded repeat over the whole
// text ({0,n}) takes four times as long in the browser's engine.
const PIECE = 1 << 18;

/** Where the run of `run`'s characters from `from` on ends, pausing between pieces. */
async function runEnd(run: RegExp, text: string, from: number, slicing: Slicing) {
  // The clock is first read after one piece: a text of one piece reads it not at all.
  let started = -1;
  for (let pos = from; ;) {
    const end = Math.min(text.length, pos + PIECE);
    const piece = text.slice(pos, end);
    run.lastIndex = 0;
    run.test(piece);
    if (run.lastIndex < piece.length || end === text.length) return pos + run.lastIndex;
    pos = end;
    const now = slicing.now();
    if (started < 0) started = now;
    else if (now - started >= slicing.sliceMs) {
      await slicing.pause();
      started = slicing.now();
    }
  }
}

/** The scan for control characters without holding the thread. */
async function scanInSlices(r: Reading, slicing: Slicing): Promise<void> {
  const text = r.text;
  const firstControl = await runEnd(NO_CONTROL, text, 0, slicing);
  const stray =
    firstControl !== text.length &&
    (await runEnd(NO_STRAY_CONTROL, text, firstControl, slicing)) !== text.length;
  scannedWith(r, firstControl, stray);
}

/**
 * Characters read between two looks at the clock while a list is read in slices: a
 * fraction of a millisecond of decoding on a slow phone. A look after every element would
 * cost more than a small element does (a clock read makes garbage on some engines).
 */
const CLOCK_EVERY = 2048;

/**
 * decodeJson for a big reply without holding the thread: a top-level array is read element by
 * element, and after each slice of `sliceMs` the decoder pauses so the interface can answer.
 * Gives the same value, or throws the same SyntaxError, as decodeJson. Any other value is
 * read in one go (a backend reply that is big is an array of records).
 */
export async function decodeJsonInSlices(text: string, slicing: Slicing): Promise<JsonValue> {
  try {
    return await readInSlices(new Reading(text), slicing);
  } finally {
    letGoOfText();
  }
}

async function readInSlices(r: Reading, slicing: Slicing): Promise<JsonValue> {
  const text = r.text;
  // A text that came in parts is copied into one piece by its first read (a twentieth of a
  // second for 20 MiB on a mid-range phone): a step of its own, apart from whatever handed
  // the text over and from what follows.
  await slicing.pause();
  let pos = skipWs(text, 0);
  if (text.charCodeAt(pos) !== 91) return readWhole(r);
  await slicing.pause();
  await scanInSlices(r, slicing);
  if (++r.containers > MAX_CONTAINERS) tooMany(pos);
  const items: JsonValue[] = [];
  pos = skipWs(text, pos + 1);
  let open = text.charCodeAt(pos) !== 93;
  if (!open) pos++;
  while (open) {
    const started = slicing.now();
    let looked = pos;
    for (;;) {
      items.push(readValue(r, pos, 1));
      pos = skipWs(text, r.end);
      const c = text.charCodeAt(pos);
      pos++;
      if (c === 93) {
        open = false;
        break;
      }
      if (c !== 44) fail(text, pos - 1);
      if (pos - looked >= CLOCK_EVERY) {
        if (slicing.now() - started >= slicing.sliceMs) break;
        looked = pos;
      }
    }
    if (open) await slicing.pause();
  }
  pos = skipWs(text, pos);
  if (pos !== text.length) fail(text, pos);
  ownChunkTexts(r);
  return items;
}
