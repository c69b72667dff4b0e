import { FONDO, coverShown, fondoBadge } from './demo';

// The start screen covers the screen with its background and cuts the overflow.
it.each([
  ['a mid-range phone', 412, 915],
  ['the same at 200 % text', 206, 458],
  ['a tall phone (9:21)', 360, 840],
  ['a tablet', 768, 1024],
  ['the phone turned', 915, 412],
  ['a tall phone turned (21:9)', 840, 360],
  ['a laptop', 1280, 720],
])("the demo's start picture keeps its DEMO badge in sight on %s (%s × %s)", (_, w, h) => {
  const shown = coverShown(FONDO, w, h);
  const badge = fondoBadge();
  expect(badge.left).toBeGreaterThanOrEqual(shown.left);
  expect(badge.right).toBeLessThanOrEqual(shown.right);
  expect(badge.top).toBeGreaterThanOrEqual(shown.top);
  expect(badge.bottom).toBeLessThanOrEqual(shown.bottom);
});
