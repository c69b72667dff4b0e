// Checks that keep a web build from shipping for the wrong backend or against a tile policy:
// the map tile setting before an export, the origin inlined in the bundle after it.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { parseBackendOrigin } from '../src/backend/client';
import { isLoopbackAddress } from '../src/lib/address';
import { DEFAULT_MAP_TILE_URL } from '../src/settings';
import { HEADERS_FILE, parseHeadersFile } from './web-headers';

export const TILE_VARIABLE = 'EXPO_PUBLIC_MAP_TILE_URL';
export const TILE_POLICY = 'https://operations.osmfoundation.org/policies/tiles/';

/**
 * Why a web build may not use the default tiles, or null. OpenStreetMap's own servers are
 * fine for the demo and the tests (a loopback backend), not for an app's users.
 */
export function tileSettingError(
  backendOrigin: string | undefined,
  tileUrl: string | undefined,
): string | null {
  if (tileUrl !== undefined && tileUrl !== '') return null;
  if (backendOrigin !== undefined && isLoopbackAddress(backendOrigin)) return null;
  return (
    `${TILE_VARIABLE} is not set: this build (backend ${backendOrigin ?? 'not set'}) would load ` +
    `its map from OpenStreetMap's standard tile servers (${DEFAULT_MAP_TILE_URL}), whose tile ` +
    `usage policy (${TILE_POLICY}) does not allow an app's heavy use. Set ${TILE_VARIABLE} to ` +
    'the address of a tile service the app may use (a paid tile service or your own tile ' +
    'server), for example https://tiles.example.bo/{z}/{x}/{y}.png.'
  );
}

/**
 * Bare origins that libraries carry as text (links in attributions and messages); any other
 * bare origin in a bundle is taken for a backend's.
 */
export const LIBRARY_ORIGINS = new Set(['https://leafletjs.com', 'https://expo.dev']);

// src/settings.ts hands the inlined setting to parseBackendOrigin, whose name the minifier
// keeps (a property of the imported module).
const INLINED = /\.parseBackendOrigin\)\(\s*(?:"([^"]*)"|'([^']*)'|`([^`$]*)`|([^)]*))\)/g;
const BARE_ORIGIN = /["'`](https?:\/\/[^"'`/\s\\]+)["'`]/g;

async function scriptsUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true }).catch(() => []);
  const out: string[] = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await scriptsUnder(full)));
    else if (entry.name.endsWith('.js')) out.push(full);
  }
  return out;
}

/** The backend origin a finished export's `_headers` lets the page reach, or null for none. */
export async function headersOrigin(dist: string): Promise<string | null> {
  const text = await fs.readFile(path.join(dist, HEADERS_FILE), 'utf8');
  const csp = parseHeadersFile(text)['Content-Security-Policy'] ?? '';
  const connect = csp
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find((d) => d[0] === 'connect-src');
  const source = connect?.[1];
  return source === undefined || source === "'none'" ? null : source;
}

/**
 * Why the export's scripts do not talk to exactly the backend its `_headers` names, or null.
 * A build whose scripts hold another origin (Metro's cache handing over modules transformed
 * for another build, or an export finished with other settings) would have every request
 * blocked by the page's own policy.
 */
export async function bundleOriginError(dist: string): Promise<string | null> {
  const allowed = await headersOrigin(dist);
  const scripts = await scriptsUnder(path.join(dist, '_expo'));
  const inlined = new Set<string | null>();
  const bare = new Set<string>();
  for (const file of scripts) {
    const text = await fs.readFile(file, 'utf8');
    for (const m of text.matchAll(INLINED)) {
      const literal = m[1] ?? m[2] ?? m[3];
      const parsed = parseBackendOrigin(literal);
      inlined.add('origin' in parsed ? parsed.origin : null);
    }
    for (const m of text.matchAll(BARE_ORIGIN)) bare.add(m[1]);
  }
  const wanted = allowed ?? 'no backend';
  const rebuild =
    'Export again with the same EXPO_PUBLIC_BACKEND_ORIGIN for the export and for ' +
    'tools/finish-web.ts (npm run build:web does both).';
  if (inlined.size === 0)
    return `${dist}: no script holds the backend origin setting (src/settings.ts); is this a web export of the app?`;
  const built = [...inlined].filter((origin) => origin !== allowed);
  if (built.length > 0)
    return (
      `${dist} was built for ${built.map((o) => o ?? 'no valid backend').join(', ')}, but its ` +
      `${HEADERS_FILE} allow ${wanted}: the page would block every request to the backend. ${rebuild}`
    );
  const others = [...bare].filter((o) => o !== allowed && !LIBRARY_ORIGINS.has(o)).sort();
  if (others.length > 0)
    return (
      `${dist}: the scripts name ${others.join(', ')} beside the backend of ${HEADERS_FILE} ` +
      `(${wanted}). ${rebuild} If the origin is a library's own text, add it to LIBRARY_ORIGINS ` +
      'in tools/release-checks.ts.'
    );
  return null;
}
