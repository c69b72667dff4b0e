// Filtering a list as the user types: case and accents do not count ("notaria" finds
// "Notaría", "nino" finds "Niño"), every word typed must appear, and the list keeps its order.
// Pure: no platform import. The fold is our own table rather than normalize('NFD'), so every
// engine the app runs on folds alike.

// Lower-case letters with a diacritic, by the letter they fold to.
const FOLDS: Record<string, string> = {
  a: 'àáâãäåāăąǎǟǡǻȁȃȧ',
  c: 'çćĉċč',
  d: 'ď',
  e: 'èéêëēĕėęěȅȇȩ',
  g: 'ĝğġģǧǵ',
  h: 'ĥȟ',
  i: 'ìíîïĩīĭįǐȉȋ',
  j: 'ĵǰ',
  k: 'ķǩ',
  l: 'ĺļľ',
  n: 'ñńņňǹ',
  o: 'òóôõöōŏőơǒǫǭȍȏȫȭȯȱ',
  r: 'ŕŗřȑȓ',
  s: 'śŝşšș',
  t: 'ţťț',
  u: 'ùúûüũūŭůűųưǔǖǘǚǜȕȗ',
  w: 'ŵ',
  y: 'ýÿŷȳ',
  z: 'źżž',
};

const FOLD_OF = new Map<string, string>();
for (const [base, letters] of Object.entries(FOLDS)) {
  for (const letter of letters) FOLD_OF.set(letter, base);
}

// Letters of the table, and combining marks (a text typed decomposed carries its accents so).
const FOLDABLE = /[\u00e0-\u024f\u0300-\u036f]/g;
const NON_ASCII = /[^\u0000-\u007f]/;

/** The text lower-cased and without accents, as both sides of a search are compared. */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  if (!NON_ASCII.test(lower)) return lower;
  return lower.replace(FOLDABLE, (c) => FOLD_OF.get(c) ?? (c >= '\u0300' ? '' : c));
}

/**
 * The most of a query that counts: longer than anyone types into a search field, short enough
 * that a text pasted by mistake costs no more than a typed one. The rest is ignored silently.
 */
export const MAX_QUERY_LENGTH = 200;

/** The words of a query, folded, each once; none for a query of white space only. */
export function queryWords(query: string): string[] {
  let cut = query;
  if (cut.length > MAX_QUERY_LENGTH) {
    cut = cut.slice(0, MAX_QUERY_LENGTH);
    // Not half a surrogate pair at the cut.
    const last = cut.charCodeAt(cut.length - 1);
    if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  }
  const folded = foldForSearch(cut).trim();
  if (folded === '') return [];
  // A word typed twice asks nothing more: each is checked against every row once.
  return Array.from(new Set(folded.split(/\s+/)));
}

/**
 * One list and the text each element is found by. The texts are folded once, at the first
 * search; a query that extends the previous one (one more letter typed) only looks through
 * the previous matches.
 */
export class ListSearch<T> {
  private folded: (string | null)[] | null = null;
  private lastKey: string | null = null;
  private lastMatches: number[] = [];

  /** `textOf` gives null for an element that no search finds (one that cannot be shown). */
  constructor(
    private readonly items: readonly T[],
    private readonly textOf: (item: T) => string | null,
  ) {}

  /** The elements whose text holds every word of the query, in list order; all for a blank one. */
  filter(query: string): readonly T[] {
    const words = queryWords(query);
    if (words.length === 0) return this.items;
    const key = words.join(' ');
    const texts = this.texts();

    const narrowing = this.lastKey !== null && key.startsWith(this.lastKey);
    const source = narrowing ? this.lastMatches : null;
    const count = source === null ? texts.length : source.length;
    const matches: number[] = [];
    for (let k = 0; k < count; k++) {
      const i = source === null ? k : source[k];
      const text = texts[i];
      if (text !== null && holdsAll(text, words)) matches.push(i);
    }
    this.lastKey = key;
    this.lastMatches = matches;

    const out: T[] = new Array(matches.length);
    for (let k = 0; k < matches.length; k++) out[k] = this.items[matches[k]];
    return out;
  }

  private texts(): (string | null)[] {
    if (this.folded === null) this.folded = foldAll(this.items.map(this.textOf));
    return this.folded;
  }
}

// Joins the texts of a list while they are folded: one fold of one long text costs much less
// than thousands of short ones on the phones' engine.
const JOIN = '\u0001';

function foldAll(texts: readonly (string | null)[]): (string | null)[] {
  const folded: (string | null)[] = foldForSearch(
    texts.map((t) => (t === null ? '' : t)).join(JOIN),
  ).split(JOIN);
  // A text that itself holds the joining character: fold them one by one instead.
  if (folded.length !== texts.length)
    return texts.map((t) => (t === null ? null : foldForSearch(t)));
  for (let i = 0; i < texts.length; i++) if (texts[i] === null) folded[i] = null;
  return folded;
}

function holdsAll(text: string, words: readonly string[]): boolean {
  for (let w = 0; w < words.length; w++) if (!text.includes(words[w])) return false;
  return true;
}
