import { foldForSearch, ListSearch, queryWords } from './search';

test.each([
  ['Notaría', 'notaria'],
  ['NIÑO', 'nino'],
  ['Defensoría de la Niñez', 'defensoria de la ninez'],
  ['Peñaranda Gutiérrez Ibáñez Suárez', 'penaranda gutierrez ibanez suarez'],
  ['Pingüino', 'pinguino'],
  ['ÀÉÎÕÜ çÇ', 'aeiou cc'],
  // typed decomposed: the combining marks go
  ['Nin\u0303o Mari\u0301a', 'nino maria'],
  ['Av. 16 de Julio N° 1490', 'av. 16 de julio n° 1490'],
  // letters without a base letter stay as they are
  ['Æsir Øre straße', 'æsir øre straße'],
  ['', ''],
])('foldForSearch(%j) is %j', (text, folded) => {
  expect(foldForSearch(text)).toBe(folded);
});

test.each([
  ['  Notaría   El  Alto ', ['notaria', 'el', 'alto']],
  ['\tnino\n', ['nino']],
  ['   ', []],
  ['', []],
  ['de la de LA Dé', ['de', 'la']],
  ['x'.repeat(199) + 'yz', ['x'.repeat(199) + 'y']],
  ['a'.repeat(199) + '\u{1F600}', ['a'.repeat(199)]],
])('queryWords(%j) is %j', (query, words) => {
  expect(queryWords(query)).toEqual(words);
});

describe('ListSearch', () => {
  const list = [
    'Notaría N° 12\nAv. 16 de Julio',
    'Defensoría de la Niñez\nCalle Potosí',
    null, // an element no search finds
    'Notaría N° 3 El Alto\nAv. Juan Pablo II',
    'SERECI\nPlaza Niño Jesús',
  ];
  const search = new ListSearch(list, (t) => t);
  const names = (query: string) => search.filter(query).map((t) => (t ?? 'null').split('\n')[0]);

  test.each([
    ['notaria', ['Notaría N° 12', 'Notaría N° 3 El Alto']],
    ['NINO', ['SERECI']],
    ['nin', ['Defensoría de la Niñez', 'SERECI']],
    ['potosi', ['Defensoría de la Niñez']],
    // every word, anywhere in the name or the address
    ['alto notaria', ['Notaría N° 3 El Alto']],
    ['notaria juan', ['Notaría N° 3 El Alto']],
    ['alto av', ['Notaría N° 3 El Alto']],
    ['12 av', ['Notaría N° 12']],
    // a word does not run from the name into the address
    ['12av', []],
    ['xyz', []],
  ])('%j finds %j, in list order', (query, found) => {
    expect(names(query)).toEqual(found);
  });

  // Pasted text: repeated words and whatever lies past the first 200 characters count for
  // nothing, so the rows are those of the short query.
  test.each([
    ['notaria '.repeat(5000), 'notaria'],
    ['alto notaria '.repeat(3000), 'alto notaria'],
    ['NIN nin Nin ', 'nin'],
    [' '.repeat(195) + 'alto notaria xyz', 'alto'],
    ['av '.repeat(66) + '12' + ' xyz'.repeat(10000), 'av 12'],
  ])('a query of %#: the rows of %j', (long, short) => {
    expect(new ListSearch(list, (t) => t).filter(long)).toEqual(
      new ListSearch(list, (t) => t).filter(short),
    );
    expect(search.filter(long)).toEqual(search.filter(short));
  });

  test('a blank query gives the whole list, the element that cannot be found included', () => {
    expect(search.filter('')).toBe(list);
    expect(search.filter('   ')).toBe(list);
  });

  test('typing on, deleting and typing again give the same answers as a fresh search', () => {
    const typed = ['n', 'no', 'not', 'nota', 'notar', 'notari', 'notaria', 'notaria ', 'notaria a'];
    const answers = (s: ListSearch<string | null>, q: string) => s.filter(q);
    const steps = [...typed, ...typed.slice(0, -1).reverse(), 'x', 'xy', '', 'nin', 'ni'];
    for (const query of steps) {
      expect([query, answers(search, query)]).toEqual([
        query,
        answers(new ListSearch(list, (t) => t), query),
      ]);
    }
  });

  test('folds each text once, at the first search', () => {
    const textOf = jest.fn((t: string | null) => t);
    const lazy = new ListSearch(list, textOf);
    lazy.filter('');
    expect(textOf).not.toHaveBeenCalled();
    for (const q of ['n', 'no', 'n', 'x']) lazy.filter(q);
    expect(textOf).toHaveBeenCalledTimes(list.length);
  });
});

test('a text holding the character the fold joins texts with is still found', () => {
  const list = ['Uno\u0001Dos', null, 'Tres Niño', '\u0001'];
  const search = new ListSearch(list, (t) => t);
  expect(search.filter('dos')).toEqual(['Uno\u0001Dos']);
  expect(search.filter('nino')).toEqual(['Tres Niño']);
  expect(search.filter('uno')).toEqual(['Uno\u0001Dos']);
});
