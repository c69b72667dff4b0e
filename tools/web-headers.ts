// The security headers the web app is delivered with, made from the build's own settings (the
// backend origin and the map's tile address), so that the policy allows exactly what this
// build reaches. tools/finish-web.ts writes them into the export as `_headers`,
// tools/serve-web.ts sends them, and a host copies them:
//   EXPO_PUBLIC_BACKEND_ORIGIN=https://api.example.bo npx tsx tools/web-headers.ts [dist]
import { promises as fs, readFileSync } from 'node:fs';
import path from 'node:path';

import { parseBackendOrigin } from '../src/backend/client';
import { DEFAULT_MAP_TILE_URL } from '../src/settings';
import { inlineScriptSources } from './early-start';

/** The file of the export that holds the headers (the format Netlify and Cloudflare read). */
export const HEADERS_FILE = '_headers';

/**
 * The CSP source for the tile host: the address's origin, with a `{s}` subdomain (Leaflet's
 * a/b/c servers) as the wildcard label that stands for all of them.
 */
export function tileSource(tileUrl: string): string {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(tileUrl);
  if (m === null) throw new Error(`map tile address is not an http(s) address: ${tileUrl}`);
  const host = m[2].replace(/^\{s\}\./, '*.');
  if (/[{}\s'";,]/.test(host)) throw new Error(`map tile host cannot go into a policy: ${host}`);
  return `${m[1].toLowerCase()}://${host.toLowerCase()}`;
}

/**
 * The Content-Security-Policy for a build. Scripts only from the app's own files and the
 * page's own inline scripts, each by its hash (`inlineScripts`, tools/early-start.ts); nothing
 * evaluates text. Styles also inline: react-native-web
 * writes its rules into a <style> element at run time, Leaflet's stylesheet arrives the same
 * way, the page's reset and focus ring are <style> blocks, and the map's cluster badges carry
 * style attributes. Pictures from the app, the backend (photos, QR codes, banner) and the tile
 * host, plus data: for the map's markers, which are SVG inside the code.
 */
export function contentSecurityPolicy(
  backendOrigin: string | undefined,
  tileUrl: string,
  inlineScripts: readonly string[] = [],
): string {
  const parsed = parseBackendOrigin(backendOrigin);
  // A build without a sound origin shows why and asks nothing of anyone.
  const backend = 'origin' in parsed ? [parsed.origin] : [];
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...inlineScripts],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', ...backend, tileSource(tileUrl)],
    ['connect-src', ...(backend.length > 0 ? backend : ["'none'"])],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Every header the app's files are sent with, beside type, caching and encoding. */
export function securityHeaders(
  backendOrigin: string | undefined,
  tileUrl: string | undefined,
  inlineScripts: readonly string[] = [],
): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(
      backendOrigin,
      tileUrl || DEFAULT_MAP_TILE_URL,
      inlineScripts,
    ),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': 'geolocation=(self), camera=(), microphone=()',
    'X-Content-Type-Options': 'nosniff',
  };
}

/** The headers as a `_headers` file: one rule for every address. */
export function headersFileText(headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return ['/*', ...lines, ''].join('\n');
}

/** Reads back what `headersFileText` wrote. */
export function parseHeadersFile(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const m = /^\s+([A-Za-z0-9-]+):\s*(.*?)\s*$/.exec(line);
    if (m !== null) headers[m[1]] = m[2];
  }
  return headers;
}

/** The headers of the export in `dist`, whose page's inline scripts it allows by hash. */
export async function writeHeadersFile(
  dist: string,
  backendOrigin: string | undefined,
  tileUrl: string | undefined,
): Promise<void> {
  const html = await fs.readFile(path.join(dist, 'index.html'), 'utf8');
  const text = headersFileText(securityHeaders(backendOrigin, tileUrl, inlineScriptSources(html)));
  await fs.writeFile(path.join(dist, HEADERS_FILE), text);
}

if (require.main === module) {
  // Given a finished export's folder, its page's inline scripts are allowed as well.
  const dist = process.argv[2];
  const html = dist === undefined ? '' : readFileSync(path.join(dist, 'index.html'), 'utf8');
  const headers = securityHeaders(
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN,
    process.env.EXPO_PUBLIC_MAP_TILE_URL,
    inlineScriptSources(html),
  );
  for (const [name, value] of Object.entries(headers)) console.log(`${name}: ${value}`);
}
