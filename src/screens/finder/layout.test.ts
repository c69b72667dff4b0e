import { finderMapHeight } from './layout';

describe('finderMapHeight', () => {
  it.each([
    // a phone at 100 %: four tenths, and no fold there
    [915, false, false, 366],
    [915, false, true, 366],
    // 200 %: the same share until the user folds the map away
    [458, true, false, 183.2],
    [458, true, true, 0],
  ])('height %d, compact %s, folded %s → %d', (height, compact, folded, expected) => {
    expect(finderMapHeight(height, compact, folded)).toBeCloseTo(expected, 5);
  });
});
