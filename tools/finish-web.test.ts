import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withCompileHints, withPrefetchList, withPreconnect } from './finish-web';

const PAGE =
  '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8" /><title>Tavolen</title></head></html>';

describe('withPreconnect', () => {
  it.each(['https://api.ejemplo.bo', 'https://api.ejemplo.bo:8443', 'http://127.0.0.1:8787'])(
    'opens both connections to %s first thing in the head, after the charset',
    (origin) => {
      const html = withPreconnect(PAGE, origin);
      expect(html).toBe(
        PAGE.replace(
          '<meta charset="utf-8" />',
          `<meta charset="utf-8" /><link rel="preconnect" href="${origin}" crossorigin><link rel="preconnect" href="${origin}">`,
        ),
      );
      expect(withPreconnect(html, origin)).toBe(html);
    },
  );

  it('goes to the start of a head without a charset declaration', () => {
    expect(withPreconnect('<html><head><title>x</title></head></html>', 'https://a.bo')).toBe(
      '<html><head><link rel="preconnect" href="https://a.bo" crossorigin><link rel="preconnect" href="https://a.bo"><title>x</title></head></html>',
    );
  });

  it.each([
    undefined,
    '',
    'http://api.ejemplo.bo',
    'https://api.ejemplo.bo/quilmaro',
    'https://x.bo"><script>alert(1)</script>',
    'javascript:alert(1)',
  ])('leaves the page alone for an origin the app would refuse: %j', (origin) => {
    expect(withPreconnect(PAGE, origin)).toBe(PAGE);
  });
});

describe('withPrefetchList', () => {
  it('names every chunk the page does not load itself, once', async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'prefetch-'));
    const js = path.join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    for (const name of ['index-a1.js', 'later-b2.js', 'LeafletMap-c3.js', 'later-b2.js.map'])
      writeFileSync(path.join(js, name), '');
    const page =
      '<html><head><title>x</title></head><body>' +
      '<script src="/_expo/static/js/web/index-a1.js" defer></script></body></html>';
    const html = await withPrefetchList(page, dist);
    expect(html).toBe(
      page.replace(
        '</head>',
        '<meta name="tavolen-prefetch" content="/_expo/static/js/web/LeafletMap-c3.js ' +
          '/_expo/static/js/web/later-b2.js"></head>',
      ),
    );
    expect(await withPrefetchList(html, dist)).toBe(html);
    // An export without chunks of its own is left as it is.
    expect(await withPrefetchList(page, path.join(dist, 'nothing-here'))).toBe(page);
    rmSync(dist, { recursive: true, force: true });
  });
});

describe('withCompileHints', () => {
  it("puts V8's hint first in each of the app's scripts, once, and in nothing else", async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'tavolen-hints-'));
    try {
      const folder = path.join(dist, '_expo/static/js/web');
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, 'index-1.js'), '__d(function(){});\n');
      writeFileSync(path.join(folder, 'later-2.js'), '"use strict";var a=1;');
      writeFileSync(path.join(folder, 'notes.txt'), 'x');
      writeFileSync(path.join(dist, 'index.html'), PAGE);
      expect(await withCompileHints(dist)).toBe(2);
      expect(await withCompileHints(dist)).toBe(0);
      expect(readFileSync(path.join(folder, 'index-1.js'), 'utf8')).toBe(
        '//# allFunctionsCalledOnLoad\n__d(function(){});\n',
      );
      expect(readFileSync(path.join(folder, 'later-2.js'), 'utf8')).toBe(
        '//# allFunctionsCalledOnLoad\n"use strict";var a=1;',
      );
      expect(readFileSync(path.join(folder, 'notes.txt'), 'utf8')).toBe('x');
      expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(PAGE);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('leaves an export without scripts alone', async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'tavolen-hints-'));
    try {
      expect(await withCompileHints(dist)).toBe(0);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
