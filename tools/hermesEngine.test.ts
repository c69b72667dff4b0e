// The decoder, the coordinate reader and the distance ranking inside Hermes, the phones'
// engine: each case must come out there exactly as it does here. Their speed rests on what
// the engine's own functions do (indexOf, a sticky regular expression, Number(), the sort of
// a Float64Array), so a difference of the engine would show here first.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { engineLines, type EngineCases } from '../jest/engineCases';
import { jsonDocs, nearMisses } from '../jest/jsonDocs';
import { runInHermes } from './hermes';

const ROOT = path.resolve(__dirname, '..');
const SUITE = path.join(ROOT, 'testdata/JSONTestSuite/test_parsing');

function cases(): EngineCases {
  const lossy = new TextDecoder('utf-8', { ignoreBOM: true });
  const suite = readdirSync(SUITE)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => lossy.decode(readFileSync(path.join(SUITE, f))));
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

describe('in Hermes', () => {
  it('decodes, reads coordinates and ranks exactly as here', () => {
    const given = cases();
    const dir = mkdtempSync(path.join(tmpdir(), 'tavolen-engine-'));
    try {
      writeFileSync(path.join(dir, 'cases.json'), JSON.stringify(given));
      const entry = path.join(dir, 'entry.ts');
      writeFileSync(
        entry,
        [
          `import cases from './cases.json';`,
          `import { engineLines } from ${JSON.stringify(path.join(ROOT, 'jest/engineCases'))};`,
          `declare function print(line: string): void;`,
          `for (const line of engineLines(cases)) print(line);`,
        ].join('\n'),
      );
      const expected = engineLines(given);
      const got = runInHermes(entry);
      expect(got.length).toBe(expected.length);
      const firstDifference = expected.findIndex((line, i) => got[i] !== line);
      expect(
        firstDifference < 0
          ? null
          : { expected: expected[firstDifference], got: got[firstDifference] },
      ).toBeNull();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
