// The texts a decoded value keeps, made to hold nothing but themselves: in Node and in the
// browsers' engines, which cut a slice (and a capture of a regular expression) as a view of the
// string it came from, V8 from 13 characters on. One such text in a record kept the whole
// reply alive: 5 MB of text for 10,000 institutions, beside 6 MB of records.
//
// A copy of each text costs a call into the engine's runtime, which doubled a decode's time;
// so the texts of the records laid in one chunk of values are joined into one string, which
// is a copy, and each text is cut from it again. The records of a chunk share its values
// already, and now the string of their texts.
import type { TextCopies } from './jsonTokens';

// V8's least length of a slice that is a view; shorter ones are copies already.
const VIEW_FROM = 13;

export const { ownText, ownTexts }: TextCopies = {
  // A join of two parts or more is a string of its own.
  ownText: (text) => (text.length < VIEW_FROM ? text : [text.slice(0, 1), text.slice(1)].join('')),
  ownTexts: (values, from, to) => {
    const texts: string[] = [];
    for (let i = from; i < to; i++) {
      const v = values[i];
      if (typeof v === 'string' && v.length >= VIEW_FROM) texts.push(v);
    }
    if (texts.length === 0) return;
    const all = texts.length === 1 ? ownText(texts[0]) : texts.join('');
    let at = 0;
    for (let i = from; i < to; i++) {
      const v = values[i];
      if (typeof v === 'string' && v.length >= VIEW_FROM) {
        values[i] = all.slice(at, at + v.length);
        at += v.length;
      }
    }
  },
};
