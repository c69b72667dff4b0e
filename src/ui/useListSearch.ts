// The search of a list screen: the field's text and the elements it finds, in list order.
// The finder and the lawyers directory both search this way.
import { useMemo, useState } from 'react';

import { ListSearch } from '../lib/search';

const NONE: readonly never[] = [];

/**
 * `textOf` gives what an element is found by (null: never found); it should be a function of
 * the module, not one made at each render, or every render folds the list anew. Folded once
 * per list, at its first search; nothing before one.
 */
export function useListSearch<T>(
  items: readonly T[] | null,
  textOf: (item: T) => string | null,
): { query: string; setQuery(query: string): void; shown: readonly T[] } {
  const [query, setQuery] = useState('');
  const search = useMemo(
    () => (items === null ? null : new ListSearch(items, textOf)),
    [items, textOf],
  );
  const shown = useMemo(() => (search === null ? NONE : search.filter(query)), [search, query]);
  return { query, setQuery, shown };
}
