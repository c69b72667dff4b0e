// Two records are equal when they hold the same keys in the same order with equal values,
// wherever their values lie (the decoder lays many records' values in one shared list).
import { expect } from '@jest/globals';

import { JsonRecord } from '../src/backend/json';

expect.addEqualityTesters([
  function recordsEqual(a: unknown, b: unknown, customTesters) {
    if (!(a instanceof JsonRecord) || !(b instanceof JsonRecord)) return undefined;
    if (a.size !== b.size || a.keys.some((key, i) => key !== b.keys[i])) return false;
    return a.keys.every((_, i) => this.equals(a.valueAt(i), b.valueAt(i), customTesters));
  },
]);
