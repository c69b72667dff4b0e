import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressTree } from './finish-web';
import { IMMUTABLE, REVALIDATE, serveWeb } from './serve-web';
import { securityHeaders, writeHeadersFile } from './web-headers';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/assets/image1.${HASH}.jpg`;
const scriptText = 'console.log("hola");\n'.repeat(200);
const pageText = '<!DOCTYPE html><html><body>' + 'app '.repeat(100) + '</body></html>';

let root: string;
let server: Server;
let port: number;

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(root, 'assets/assets'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), pageText);
  writeFileSync(path.join(root, SCRIPT), scriptText);
  writeFileSync(path.join(root, PICTURE), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  writeFileSync(path.join(root, 'metadata.json'), '{}');
  writeFileSync(path.join(os.tmpdir(), 'outside-serve-web.txt'), 'secret');
  await writeHeadersFile(root, 'https://api.ejemplo.bo', undefined);
  await compressTree(root);
  server = await serveWeb(root, 0);
  port = (server.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// A raw request: fetch would decode the body and normalise the path.
function get(
  pathname: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: pathname, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(reply: Reply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
}

describe('precompressed copies', () => {
  it('writes .br and .gz beside text files only, each decoding to the original', () => {
    const original = readFileSync(path.join(root, SCRIPT));
    expect(brotliDecompressSync(readFileSync(path.join(root, SCRIPT + '.br')))).toEqual(original);
    expect(gunzipSync(readFileSync(path.join(root, SCRIPT + '.gz')))).toEqual(original);
    expect(() => readFileSync(path.join(root, PICTURE + '.br'))).toThrow();
    // Two bytes do not get smaller: no copy, so the server sends the original.
    expect(() => readFileSync(path.join(root, 'metadata.json.br'))).toThrow();
  });
});

describe('serveWeb', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gets %s', async (accept, encoding) => {
    const reply = await get(SCRIPT, { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply)).toBe(scriptText);
  });

  it.each([
    [SCRIPT, IMMUTABLE],
    [PICTURE, IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/metadata.json', REVALIDATE],
  ])('%s is cached as %j', async (pathname, cache) => {
    const reply = await get(pathname, { 'Accept-Encoding': 'br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
  });

  it('answers deep links with the app page, and missing bundle files with 404', async () => {
    for (const deep of ['/principal/Notaria', '/abogados', '/principal/Registro%20Civil']) {
      const reply = await get(deep, { 'Accept-Encoding': 'gzip' });
      expect([reply.status, reply.headers['content-type']]).toEqual([
        200,
        'text/html; charset=utf-8',
      ]);
      expect(reply.headers['cache-control']).toBe(REVALIDATE);
      expect(decoded(reply)).toBe(pageText);
    }
    expect((await get('/_expo/static/js/web/gone-' + HASH + '.js')).status).toBe(404);
    expect((await get('/assets/nothing.png')).status).toBe(404);
  });

  it.each([
    '/../outside-serve-web.txt',
    '/%2e%2e/outside-serve-web.txt',
    '/..%2foutside-serve-web.txt',
    '/assets/..%2f..%2foutside-serve-web.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ])('never leaves its folder: %s', async (pathname) => {
    const reply = await get(pathname);
    expect(reply.body.toString()).not.toContain('secret');
  });

  it.each([
    ['/principal/%00', 200, pageText],
    ['/principal/%E0%A4%A', 200, pageText],
    ['/%ZZ', 200, pageText],
    ['/_expo/static/js/web/%ZZ.js', 400, 'href="/home"'],
    ['/assets/%00.png', 400, 'href="/home"'],
  ])('answers the malformed address %s with a page (%i)', async (pathname, status, text) => {
    const reply = await get(pathname, { 'Accept-Encoding': 'gzip' });
    expect([reply.status, reply.headers['content-type']]).toEqual([
      status,
      'text/html; charset=utf-8',
    ]);
    expect(decoded(reply)).toContain(text);
  });

  it("sends the export's security headers with every reply, and never the headers file", async () => {
    const security = Object.entries(securityHeaders('https://api.ejemplo.bo', undefined)).map(
      ([name, value]) => [name.toLowerCase(), value],
    );
    const first = await get('/');
    const replies = [
      first,
      await get(SCRIPT, { 'Accept-Encoding': 'br' }),
      await get('/abogados'),
      await get('/assets/nothing.png'),
      await get('/', { 'If-None-Match': String(first.headers.etag) }),
      await get('/', {}, 'POST'),
    ];
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 404, 304, 405]);
    for (const reply of replies)
      for (const [name, value] of security)
        expect([name, reply.headers[name]]).toEqual([name, value]);
    expect(decoded(await get('/_headers'))).toBe(pageText);
  });

  it('refuses to serve an export that has no headers file', async () => {
    const bare = mkdtempSync(path.join(os.tmpdir(), 'serve-web-bare-'));
    writeFileSync(path.join(bare, 'index.html'), pageText);
    await expect(serveWeb(bare, 0)).rejects.toThrow(/_headers/);
  });

  it('revalidates with the ETag of the copy it sent, and answers HEAD without a body', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const again = await get('/', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The gzip copy has an ETag of its own.
    const gzip = await get('/', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(first.headers.etag),
    });
    expect(gzip.status).toBe(200);

    const head = await get(SCRIPT, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('br');
    expect((await get(SCRIPT, {}, 'POST')).status).toBe(405);
  });
});
