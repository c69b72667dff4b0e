// The cases that each engine must read exactly as Node does (see engineCases.ts): the
// conformance suite, generated documents and their near misses, long escapes, and the odd
// coordinates. Read here, in Node, and handed to the engine under test as data.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { institutionsReply } from '../bench/fixture';
import type { EngineCases } from './engineCases';
import { jsonDocs, nearMisses } from './jsonDocs';

const SUITE = path.resolve(__dirname, '../testdata/JSONTestSuite/test_parsing');

function suiteFiles(): string[] {
  return readdirSync(SUITE)
    .filter((f) => f.endsWith('.json'))
    .sort();
}

/** Each file of the conformance suite as it lies on disk, one character per byte. */
export function suiteBodies(): { name: string; bytes: string }[] {
  return suiteFiles().map((name) => ({
    name,
    bytes: readFileSync(path.join(SUITE, name)).toString('latin1'),
  }));
}

export function engineCases(): EngineCases {
  const lossy = new TextDecoder('utf-8', { ignoreBOM: true });
  const suite = suiteFiles().map((f) => lossy.decode(readFileSync(path.join(SUITE, f))));
  const docs = jsonDocs(1500, 4242);
  const escapes = '"' + 'a\\n\\u00f1\\"b\\\\c\\ud83d\\ude00'.repeat(20000) + 'Niñez"';
  const texts = [
    ...suite,
    ...docs.map((d) => d.text),
    ...nearMisses(docs, 99),
    escapes,
    '',
    '  ',
    '{"a" 1}',
    '[01]',
    '["a\nb"]',
    '"\\u12G4"',
    '\ufeff{}',
    '{"key": "abc',
  ];
  const coordinates = [
    '-16.5',
    ' -68.15\n',
    '1.65e1',
    '165E-1',
    '.5',
    '7.',
    '-.5',
    '',
    '   ',
    '.',
    '-',
    '12,5',
    'abc',
    '12.5x',
    '12 .5',
    '1e',
    '+16.5',
    ' +5',
    'Infinity',
    '-Infinity',
    'NaN',
    '0x10',
    ' 0x10',
    '0o7',
    '0B1',
    '-0x10',
    '1e999',
    '-1e999',
    '007.5',
    '\u00a0-5',
    '-0',
    '-0.0',
    '0.1',
    '123456789012345678901234567890',
    '4.9e-324',
    '2.2250738585072011e-308',
    '\ufeff5',
    '1_000',
    '٣',
    '5\u2028',
  ];
  return { texts, coordinates };
}

/**
 * Texts long enough for decodeReply to read in slices: a national-size reply, generated
 * documents side by side, and faults of every kind far into them.
 */
export function longReplyTexts(): string[] {
  const docs =
    '[' +
    jsonDocs(3000, 777)
      .map((d) => d.text)
      .join(',') +
    ']';
  const reply = institutionsReply(1000);
  const middle = reply.indexOf('"Nombre"', reply.length >> 1);
  return [
    reply,
    docs,
    docs.slice(0, -1),
    docs.slice(0, -1) + ',]',
    docs + ' ]',
    reply.slice(0, middle) + '"\u0001' + reply.slice(middle + 1),
    reply.slice(0, middle) + '"\\x' + reply.slice(middle + 1),
    '[' + '{"a":1},'.repeat(40_000) + '['.repeat(600) + ']'.repeat(600) + ']',
    ' [' + '{},'.repeat(210_000) + '{}] ',
    '{"a":' + reply + '}',
  ];
}
