// The decoder against the browser's own parser, in Chromium with the CPU slowed as for the
// finder: each read is the first of its kind in a fresh page, as a reply is read once per tap,
// in interleaved rounds, over the institutions reply of `npm run bench`. Prints medians:
//   web_decode_COUNT_decoder_ms      decodeJson, the app's path on the web
//   web_decode_COUNT_json_parse_ms   JSON.parse alone: plain objects, integers and reals both
//                                    numbers, so not the values the app needs; the floor
//   web_decode_COUNT_exact_parse_ms  JSON.parse with a reviver that reads each number's source
//                                    text and builds the same records (bench/exactParse.ts),
//                                    the decoder's limits left out
//   web_decode_COUNT_parse_and_convert_ms  JSON.parse, then records and bigints made of its
//                                    objects and numbers: not exact (1.0 becomes an integer),
//                                    the least any path through the native parser costs
//   ..._ratio                        each over json_parse
//   web_decode_COUNT_exact_parse_same  whether that reviver gave decodeJson's values
import { buildSync } from 'esbuild';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { institutionsReply } from './fixture';
import { median } from './timing';

const READERS = ['decoder', 'json_parse', 'exact_parse', 'parse_and_convert'];

type BenchGlobal = {
  bench: { time(which: string, text: string): number; same(text: string): boolean };
};

function bundle(): string {
  return buildSync({
    entryPoints: [path.join(__dirname, 'webDecodeEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    logLevel: 'silent',
  }).outputFiles[0].text;
}

async function freshPage(browser: Browser, script: string, slowdown: number): Promise<Page> {
  const page = await browser.newPage();
  await page.goto('about:blank');
  await page.addScriptTag({ content: script });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return page;
}

export async function measureWebDecode(
  browser: Browser,
  counts: number[],
  rounds: number,
  slowdown: number,
): Promise<string[]> {
  const script = bundle();
  const lines: string[] = [];
  for (const count of counts) {
    const text = institutionsReply(count);
    const times = new Map<string, number[]>(READERS.map((r) => [r, []]));
    for (let round = 0; round < rounds; round++) {
      for (const reader of READERS) {
        const page = await freshPage(browser, script, slowdown);
        try {
          await page.evaluate((t) => Object.assign(globalThis, { text: t }), text);
          const ms = await page.evaluate((which) => {
            const g = globalThis as unknown as BenchGlobal & { text: string };
            return g.bench.time(which, g.text);
          }, reader);
          times.get(reader)!.push(ms);
        } finally {
          await page.context().close();
        }
      }
    }
    const page = await freshPage(browser, script, 1);
    try {
      const same = await page.evaluate(
        (t) => (globalThis as unknown as BenchGlobal).bench.same(t),
        text,
      );
      const floor = median(times.get('json_parse')!);
      for (const reader of READERS) {
        const ms = median(times.get(reader)!);
        lines.push(`web_decode_${count}_${reader}_ms: ${ms.toFixed(1)}`);
        if (reader !== 'json_parse')
          lines.push(`web_decode_${count}_${reader}_ratio: ${(ms / floor).toFixed(2)}`);
      }
      lines.push(`web_decode_${count}_exact_parse_same: ${same ? 'yes' : 'no'}`);
    } finally {
      await page.context().close();
    }
  }
  return lines;
}
