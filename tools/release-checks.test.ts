/*
 * Tests two checks on a web build: one decides from a backend origin and a tile address alone, the
 * other reads an export from disk. For the second, each case writes a headers file and a few
 * scripts into its own temporary directory. The check then has to find the origins on both sides
 * and compare them. Expected errors are matched on the wording that tells one cause from another.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleOriginError, tileSettingError } from './release-checks';
import { headersFileText, securityHeaders } from './web-headers';

describe('tileSettingError', () => {
  // An empty tile address counts as unset. The host 127.0.0.1.example.bo only begins like a
  // loopback address, so it gets no exemption.
  it.each([
    ['http://127.0.0.1:8787', undefined, false],
    ['http://localhost:8787', '', false],
    ['https://api.example.bo', 'https://tiles.example.bo/{z}/{x}/{y}.png', false],
    ['https://api.example.bo', undefined, true],
    ['https://api.example.bo', '', true],
    ['https://127.0.0.1.example.bo', undefined, true],
    [undefined, undefined, true],
  ])('backend %s, tiles %s: refused %s', (origin, tiles, refused) => {
    const error = tileSettingError(origin, tiles);
    expect(error !== null).toBe(refused);
    if (error !== null) {
      expect(error).toContain('EXPO_PUBLIC_MAP_TILE_URL');
      expect(error).toContain('https://operations.osmfoundation.org/policies/tiles/');
    }
  });
});

describe('bundleOriginError', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'tavolen-origin-'));
    mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  // A finished export in small: the settings module as the minifier writes it, and more.
  function exportFor(headersOrigin: string | undefined, scripts: string[]): string {
    // The allowed origin goes in through the generated policy, because the check reads it back
    // from connect-src.
    writeFileSync(
      path.join(dist, '_headers'),
      headersFileText(securityHeaders(headersOrigin, undefined)),
    );
    scripts.forEach((text, i) =>
      writeFileSync(path.join(dist, `_expo/static/js/web/s${i}-${'0'.repeat(32)}.js`), text),
    );
    return dist;
  }
  // `literal` is pasted in as source text, so a string brings its own quotes; void 0 has none and
  // is parsed as undefined.
  const settings = (literal: string) =>
    `const n=(0,r(d[0]).parseBackendOrigin)(${literal}),t='error'in n?n.error:null;`;
  // The quoted link matches the bare origin pattern and is accepted only because LIBRARY_ORIGINS
  // lists it.
  const leaflet = `prefix:'<a href="https://leafletjs.com" title="Leaflet">'`;

  // The stale origin also counts as a bare origin in its script, but the mismatch is reported
  // first, so that case expects the "built for" message.
  it.each<[string, string | undefined, string[], RegExp | null]>([
    [
      'the same origin',
      'https://b.example.bo',
      [settings('"https://b.example.bo"'), leaflet],
      null,
    ],
    ['no origin on either side', undefined, [settings('void 0')], null],
    [
      'a stale settings module',
      'https://b.example.bo',
      [settings('"https://a.example.bo"')],
      /built for https:\/\/a\.example\.bo, but its _headers allow https:\/\/b\.example\.bo/,
    ],
    [
      'a build without the setting',
      'https://b.example.bo',
      [settings("''")],
      /built for no valid backend, but its _headers allow https:\/\/b\.example\.bo/,
    ],
    [
      'another backend named elsewhere',
      'https://b.example.bo',
      [settings('"https://b.example.bo"'), `fetch('https://a.example.bo')`],
      /name https:\/\/a\.example\.bo beside the backend of _headers/,
    ],
    ['no settings module', 'https://b.example.bo', ['console.log(1)'], /no script holds/],
  ])('%s', async (_name, origin, scripts, expected) => {
    const error = await bundleOriginError(exportFor(origin, scripts));
    if (expected === null) expect(error).toBeNull();
    else expect(error).toMatch(expected);
  });
});
