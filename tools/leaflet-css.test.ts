import { readFileSync } from 'node:fs';

import { LEAFLET_CSS_MODULE, leafletCssModule } from './leaflet-css';

it("src/map/leafletCss.ts is the installed leaflet's stylesheet (else: npx tsx tools/leaflet-css.ts)", () => {
  expect(readFileSync(LEAFLET_CSS_MODULE, 'utf8')).toBe(leafletCssModule());
});

it('keeps the rules the map needs and nothing that points at a file', () => {
  const css = leafletCssModule();
  expect(css).toContain('.leaflet-container{overflow:hidden}');
  expect(css).toContain('.leaflet-control-zoom-in');
  expect(css).not.toMatch(/url\(/);
});
