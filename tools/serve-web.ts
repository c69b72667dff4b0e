// The static server for the web export (npm run demo, the browser tests, the audit): files
// from one folder, their precompressed .br / .gz copies when the browser takes them, and
// index.html for every other address so that deep links (/principal/Notaria, /abogados)
// open the app; every reply carries the security headers that tools/finish-web.ts wrote into
// the export for its build (`_headers`).
import { createReadStream, promises as fs, readFileSync, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

import { COMPRESSIBLE, ENCODINGS } from './finish-web';
import { HEADERS_FILE, parseHeadersFile } from './web-headers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The export names its bundles and assets after their content: a 32-digit hex hash. */
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Folders that hold only files: a missing file there is a 404, never the app's page. */
const FILE_FOLDERS = ['/_expo/', '/assets/'];

/** The encodings the request accepts, by name, with their q-values (RFC 9110 §12.5.3). */
function acceptedEncodings(header: string | string[] | undefined): Map<string, number> {
  const accepted = new Map<string, number>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    accepted.set(name, Number.isFinite(q) ? q : 0);
  }
  return accepted;
}

function accepts(accepted: Map<string, number>, name: string): boolean {
  const q = accepted.get(name) ?? accepted.get('*');
  return q !== undefined && q > 0;
}

async function fileStat(file: string): Promise<Stats | null> {
  const stat = await fs.stat(file).catch(() => null);
  return stat !== null && stat.isFile() ? stat : null;
}

/** The file an address names inside `base`, or null when it would leave `base`. */
function fileFor(base: string, url: string | undefined): string | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return null;
  }
  if (pathname.includes('\0')) return null;
  const file = path.resolve(base, '.' + pathname);
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

/** The path of an address as sent, still percent-encoded; null when it is not one. */
function rawPathname(url: string | undefined): string | null {
  try {
    return new URL(url ?? '/', 'http://localhost').pathname;
  } catch {
    return null;
  }
}

// In the app's colours (src/ui/theme.ts: text, the action blue on white).
export const BAD_ADDRESS_PAGE = `<!DOCTYPE html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dirección no válida · Tavolen</title>
<style>body{margin:0;padding:32px 24px;font-family:system-ui,sans-serif;color:#1D1B20;background:#FFFFFF;line-height:1.5}h1{font-size:1.375rem;color:#1565C0;margin:0 0 12px}a{color:#1565C0;font-weight:600}a:focus-visible{outline:3px solid #1565C0;outline-offset:2px}</style>
</head><body><main><h1>Dirección no válida</h1><p>Esta dirección no corresponde a ninguna página de Tavolen.</p><p><a href="/home">Ir al inicio</a></p></main></body></html>
`;

/** The export's security headers; an export that lacks them is not served at all. */
function exportHeaders(base: string): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(path.join(base, HEADERS_FILE), 'utf8');
  } catch {
    throw new Error(`${base} has no ${HEADERS_FILE}: finish the export with tools/finish-web.ts`);
  }
  const headers = parseHeadersFile(text);
  if (headers['Content-Security-Policy'] === undefined)
    throw new Error(`${path.join(base, HEADERS_FILE)} names no Content-Security-Policy`);
  return headers;
}

async function respond(
  base: string,
  security: Record<string, string>,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const pathname = rawPathname(req.url);
  const inFileFolder =
    pathname === null || FILE_FOLDERS.some((folder) => pathname.startsWith(folder));
  // An address that names no file inside the export (bad percent-encoding, a NUL, a way out
  // of the folder) is the app's to answer, which sends unknown pages home; in the folders of
  // files it is a plain page that says so.
  let file = fileFor(base, req.url);
  if (file === null && inFileFolder) {
    res.writeHead(400, { 'Content-Type': TYPES['.html'], 'Cache-Control': REVALIDATE });
    res.end(req.method === 'HEAD' ? undefined : BAD_ADDRESS_PAGE);
    return;
  }
  if (file === null) file = path.join(base, 'index.html');
  // The headers file is the host's setup, not a page of the app.
  let stat = file === path.join(base, HEADERS_FILE) ? null : await fileStat(file);
  if (stat === null) {
    if (inFileFolder) {
      res.writeHead(404, { 'Cache-Control': REVALIDATE }).end();
      return;
    }
    file = path.join(base, 'index.html');
    stat = await fileStat(file);
    if (stat === null) {
      res.writeHead(404).end();
      return;
    }
  }

  const ext = path.extname(file).toLowerCase();
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(path.basename(file)) ? IMMUTABLE : REVALIDATE,
  };
  let body = file;
  let bodyStat = stat;
  let encoding = 'identity';
  if (COMPRESSIBLE.has(ext)) {
    headers['Vary'] = 'Accept-Encoding';
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    for (const { name, ext: suffix } of ENCODINGS) {
      if (!accepts(accepted, name)) continue;
      const packed = await fileStat(file + suffix);
      if (packed === null) continue;
      body = file + suffix;
      bodyStat = packed;
      encoding = name;
      headers['Content-Encoding'] = name;
      break;
    }
  }
  const etag = `"${bodyStat.size.toString(16)}-${Math.floor(bodyStat.mtimeMs).toString(16)}-${encoding}"`;
  headers['ETag'] = etag;

  if (req.headers['if-none-match'] === etag) {
    delete headers['Content-Type'];
    delete headers['Content-Encoding'];
    res.writeHead(304, headers).end();
    return;
  }
  headers['Content-Length'] = bodyStat.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(body)
    .on('error', () => res.destroy())
    .pipe(res);
}

export function serveWeb(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const base = path.resolve(root);
  let security: Record<string, string>;
  try {
    security = exportHeaders(base);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  const server = createServer((req, res) => {
    respond(base, security, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

if (require.main === module) {
  const [root = 'dist', port = '8080'] = process.argv.slice(2);
  serveWeb(root, Number(port)).then(
    () => console.log(`Web app en http://127.0.0.1:${port}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
  const stop = () => process.exit(0);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
