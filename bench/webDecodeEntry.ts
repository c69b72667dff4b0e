// The readers that bench/webDecode.ts times in a bare page.
import { signature } from '../jest/jsonOutcome';
import { decodeJson } from '../src/backend/json';
import { exactParse, parseAndConvert } from './exactParse';

const readers: Record<string, (text: string) => unknown> = {
  decoder: decodeJson,
  json_parse: (text) => JSON.parse(text),
  exact_parse: exactParse,
  parse_and_convert: parseAndConvert,
};

Object.assign(globalThis, {
  bench: {
    /** Milliseconds of one read, the first of its kind in the page. */
    time(which: string, text: string): number {
      const read = readers[which];
      const started = performance.now();
      read(text);
      return performance.now() - started;
    },
    same: (text: string) => signature(exactParse(text)) === signature(decodeJson(text)),
  },
});
