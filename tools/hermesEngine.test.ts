// The decoder, the coordinate reader and the distance ranking inside Hermes, the phones'
// engine: each case must come out there exactly as it does here. Their speed rests on what
// the engine's own functions do (indexOf, a sticky regular expression, Number(), the sort of
// a Float64Array), so a difference of the engine would show here first.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { engineLines } from '../jest/engineCases';
import { engineCases } from '../jest/engineTexts';
import { runInHermes } from './hermes';

const ROOT = path.resolve(__dirname, '..');

describe('in Hermes', () => {
  it('decodes, reads coordinates and ranks exactly as here', () => {
    const given = engineCases();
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
