import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  BackendClient,
  Endpoints,
  parseBackendOrigin,
  PictureFolders,
  pictureSource,
} from './client';
import { JsonRecord, textForm, type JsonValue } from './json';

const client = new BackendClient('https://backend.test');

describe('requestAddress', () => {
  test.each([
    [
      Endpoints.principal,
      'Registro Civil',
      'https://backend.test/quilmaro/principal_api.php?etiqueta=Registro%20Civil',
    ],
    [
      Endpoints.principal,
      'Defensoria Niñez',
      'https://backend.test/quilmaro/principal_api.php?etiqueta=Defensoria%20Ni%C3%B1ez',
    ],
    [
      Endpoints.principal,
      'a+b&c=d',
      'https://backend.test/quilmaro/principal_api.php?etiqueta=a%2Bb%26c%3Dd',
    ],
    [Endpoints.oficinas, textForm(7n), 'https://backend.test/quilmaro/get_oficinas.php?ID=7'],
    [Endpoints.oficinas, textForm('07'), 'https://backend.test/quilmaro/get_oficinas.php?ID=07'],
    [Endpoints.oficinas, textForm(null), 'https://backend.test/quilmaro/get_oficinas.php?ID=null'],
    [Endpoints.oficinas, '', 'https://backend.test/quilmaro/get_oficinas.php?ID='],
  ])('%s with %j', (path, value, address) => {
    expect(client.requestAddress(path, value)).toBe(address);
  });

  test('a path without a value is the origin and the path alone', () => {
    expect(client.requestAddress(Endpoints.abogados)).toBe(
      'https://backend.test/quilmaro/abogados_api.php',
    );
    expect(new BackendClient('http://127.0.0.1:8787').requestAddress(Endpoints.adds)).toBe(
      'http://127.0.0.1:8787/quilmaro/adds_api.php',
    );
  });
});

describe('pictureAddress', () => {
  const uploads = 'https://backend.test/quilmaro/crud/uploads/';
  test.each<[JsonValue, string]>([
    ['foto 1.jpg', uploads + 'foto%201.jpg'],
    [null, uploads + 'null'],
    ['Niñez😀.png', uploads + 'Ni%C3%B1ez%F0%9F%98%80.png'],
    ['a%20b.jpg', uploads + 'a%20b.jpg'],
    ['100%.jpg', uploads + '100%25.jpg'],
    ['"x"<y>.jpg', uploads + '%22x%22%3Cy%3E.jpg'],
    [12n, uploads + '12'],
    [3, uploads + '3.0'],
  ])('%p', (value, address) => {
    expect(client.pictureAddress(PictureFolders.uploads, value)).toBe(address);
  });

  test('a name that leaves its folder gives an address that is not loaded', () => {
    for (const name of ['../pwn/traversal.png', '..', 'a/../../b.png', '..%2Fx.png', '..\\x.png']) {
      const address = client.pictureAddress(PictureFolders.uploads, name);
      expect([name, pictureSource(address)]).toEqual([name, null]);
    }
  });

  test('the lawyers folder', () => {
    expect(client.pictureAddress(PictureFolders.fotosAbogados, 'qr ana.png')).toBe(
      'https://backend.test/quilmaro/crud/fotosAbogados/qr%20ana.png',
    );
  });
});

describe('pictureSource', () => {
  test.each([
    ['https://backend.test/quilmaro/crud/uploads/a.jpg', true],
    ['http://127.0.0.1:8787/quilmaro/crud/uploads/a.jpg', true],
    ['http://localhost:8787/a.png', true],
    ['http://example.com/a.jpg', false],
    ['default_ad_image.jpg', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
    // a path that climbs out of its folder, in every spelling resolving or a server reads
    ['https://backend.test/quilmaro/crud/uploads/../../../pwn/traversal.png', false],
    ['https://backend.test/quilmaro/crud/uploads/%2e%2E/x.png', false],
    ['https://backend.test/quilmaro/crud/uploads/.%2e/x.png', false],
    ['https://backend.test/quilmaro/crud/uploads/./x.png', false],
    ['https://backend.test/quilmaro/crud/uploads/..', false],
    ['https://backend.test/quilmaro/crud/uploads/..%2Fx.png', false],
    ['https://backend.test/quilmaro/crud/uploads/..%5cx.png', false],
    ['https://backend.test/quilmaro/crud/uploads/..\\x.png', false],
    // dots that are part of a name, or past the path, are no step out
    ['https://backend.test/quilmaro/crud/uploads/a..b.jpg', true],
    ['https://backend.test/quilmaro/crud/uploads/...jpg', true],
    ['https://backend.test/quilmaro/crud/uploads/a.jpg?v=../x', true],
    ['https://backend.test/quilmaro/crud/uploads/a.jpg#/../x', true],
  ])('%j loads: %s', (address, loads) => {
    expect(pictureSource(address)).toEqual(loads ? { uri: address } : null);
  });
});

describe('parseBackendOrigin', () => {
  test.each([
    'https://api.ejemplo.bo',
    'https://api.ejemplo.bo:8443',
    'https://backend.test',
    'https://10.0.0.2:1',
    'https://[2001:db8::1]:65535',
    'http://127.0.0.1:8787',
    'http://127.1.2.3',
    'http://localhost:8787',
    'http://[::1]:8787',
  ])('accepts %s', (value) => {
    expect(parseBackendOrigin(value)).toEqual({ origin: value });
  });

  test.each([
    'http://api.ejemplo.bo',
    'http://10.0.0.2:8787',
    'http://127.0.0.1.example.com',
    'https://api.ejemplo.bo/',
    'https://api.ejemplo.bo/quilmaro',
    'https://api.ejemplo.bo?x=1',
    'https://api.ejemplo.bo#x',
    'https://user:pw@api.ejemplo.bo',
    'https://api.ejemplo.bo:0',
    'https://api.ejemplo.bo:65536',
    'https://api.ejemplo.bo:',
    'https://api_ejemplo.bo',
    'https://-api.ejemplo.bo',
    'https://api..bo',
    'https://',
    ' https://api.ejemplo.bo',
    'api.ejemplo.bo',
    'ftp://api.ejemplo.bo',
    'javascript:alert(1)',
  ])('rejects %j, naming the variable', (value) => {
    const result = parseBackendOrigin(value);
    expect('error' in result && result.error).toContain('EXPO_PUBLIC_BACKEND_ORIGIN');
  });

  test.each([undefined, ''])('%j is reported as not set', (value) => {
    const result = parseBackendOrigin(value);
    expect('error' in result && result.error).toMatch(
      /^EXPO_PUBLIC_BACKEND_ORIGIN no está definida/,
    );
  });
});

describe('getJson over a loopback server', () => {
  let server: http.Server;
  let origin: string;
  // Each streamed reply: how much of it went out, and whether the client hung up.
  const streams: { sent: number; closed: Promise<void> }[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      if (req.url?.startsWith('/quilmaro/stream')) {
        // A long reply that comes slowly: 64 KiB every 20 ms, for ever.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const stream = { sent: 0, closed: new Promise<void>((r) => res.on('close', r)) };
        streams.push(stream);
        const chunk = '[' + ' '.repeat(64 * 1024 - 1);
        const timer = setInterval(() => {
          res.write(chunk);
          stream.sent += chunk.length;
        }, 20);
        res.on('close', () => clearInterval(timer));
      } else if (req.url === Endpoints.emergencias) {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end('[{"nombre":"Policía","numero":"110"}]');
      } else if (req.url?.startsWith('/quilmaro/slow')) {
        // never answers: only the client's time-out ends the request
      } else {
        res.writeHead(404);
        res.end();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  test('the default transport reaches the server and the reply is decoded', async () => {
    const c = new BackendClient(origin);
    const outcome = await c.getJson(c.requestAddress(Endpoints.emergencias));
    expect(outcome).toEqual({
      kind: 'reply',
      status: 200,
      value: [
        JsonRecord.of([
          ['nombre', 'Policía'],
          ['numero', '110'],
        ]),
      ],
    });
  });

  test('a status other than 200 is a reply without a value', async () => {
    const c = new BackendClient(origin);
    const outcome = await c.getJson(c.requestAddress(Endpoints.abogados));
    expect(outcome).toEqual({ kind: 'reply', status: 404 });
  });

  test('the time-out given to the client ends a request that gets no answer', async () => {
    const c = new BackendClient(origin, undefined, 200);
    const outcome = await c.getJson(c.requestAddress('/quilmaro/slow'));
    expect(outcome).toEqual({
      kind: 'failure',
      description: expect.any(String),
      cause: 'connection',
    });
  });

  test('aborted while its body streams: the connection closes at once and the outcome is aborted', async () => {
    const c = new BackendClient(origin);
    const stop = new AbortController();
    const outcome = c.getJson(c.requestAddress('/quilmaro/stream'), stop.signal);
    await new Promise((resolve) => setTimeout(resolve, 150));
    stop.abort();
    expect(await outcome).toEqual({
      kind: 'failure',
      description: 'request aborted',
      cause: 'aborted',
    });
    const stream = streams[streams.length - 1];
    await stream.closed;
    const sentAtClose = stream.sent;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(stream.sent).toBe(sentAtClose);
  });

  test('aborted before any answer, or before it starts, it ends as aborted', async () => {
    const c = new BackendClient(origin);
    const stop = new AbortController();
    const waiting = c.getJson(c.requestAddress('/quilmaro/slow'), stop.signal);
    await new Promise((resolve) => setTimeout(resolve, 50));
    stop.abort();
    expect(await waiting).toMatchObject({ kind: 'failure', cause: 'aborted' });
    expect(await c.getJson(c.requestAddress(Endpoints.emergencias), stop.signal)).toMatchObject({
      kind: 'failure',
      cause: 'aborted',
    });
  });
});
