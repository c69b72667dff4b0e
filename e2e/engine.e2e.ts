// The decoder in this browser's engine: the conformance suite's bytes through the platform's
// UTF-8 step, generated documents, their near misses and long replies read in slices must come
// out exactly as they do in Node, values, kinds, key order and failures alike.
import { buildSync } from 'esbuild';
import path from 'node:path';

import { engineLines } from '../jest/engineCases';
import { engineCases, longReplyTexts, suiteBodies } from '../jest/engineTexts';
import { decodeOutcome } from '../jest/jsonOutcome';
import { bodyLines } from '../jest/webEngineCases';
import { expect, test } from './support';

type Engine = {
  engineLines: typeof engineLines;
  bodyLines: typeof bodyLines;
  replyLines: (texts: string[]) => Promise<string[]>;
};

function bundle(): string {
  const built = buildSync({
    entryPoints: [path.join(__dirname, 'engineEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    logLevel: 'silent',
  });
  return built.outputFiles[0].text;
}

// The first line that differs, shown from a little before its first differing character.
function firstDifference(expected: string[], got: string[]) {
  let at = expected.findIndex((line, i) => got[i] !== line);
  if (at < 0) {
    if (got.length === expected.length) return null;
    at = expected.length;
  }
  const want = expected[at] ?? '(none)';
  const have = got[at] ?? '(none)';
  let from = 0;
  while (from < want.length && want[from] === have[from]) from++;
  const around = (line: string) => line.slice(Math.max(0, from - 40), from + 160);
  return { line: at, character: from, expected: around(want), got: around(have) };
}

test.describe('el decodificador en Chromium', () => {
  test('lee cada texto, cada cuerpo y cada respuesta larga como en Node', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('about:blank');
    await page.addScriptTag({ content: bundle() });

    const cases = engineCases();
    const got = await page.evaluate(
      (given) => (globalThis as unknown as { engine: Engine }).engine.engineLines(given),
      cases,
    );
    expect(firstDifference(engineLines(cases), got)).toBeNull();

    const bodies = suiteBodies();
    const gotBodies = await page.evaluate(
      (given) => (globalThis as unknown as { engine: Engine }).engine.bodyLines(given),
      bodies,
    );
    const expectedBodies = bodyLines(bodies);
    expect(firstDifference(expectedBodies, gotBodies)).toBeNull();
    // A file wrong only in its bytes fails in the UTF-8 step, in either engine.
    expect(gotBodies).toContain(
      'n_structure_single_eacute.json (application/json; charset=utf-8): fails invalid UTF-8 at byte 0',
    );

    const texts = longReplyTexts();
    const gotReplies = await page.evaluate(
      (given) => (globalThis as unknown as { engine: Engine }).engine.replyLines(given),
      texts,
    );
    expect(firstDifference(texts.map(decodeOutcome), gotReplies)).toBeNull();
  });
});
