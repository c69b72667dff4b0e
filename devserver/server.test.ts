import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from './server';

const JSON_TYPE = 'application/json; charset=utf-8';
const ETIQUETAS = [
  'Registro Civil',
  'Notaria',
  'Defensoria Niñez',
  'SLIM',
  'Defensor Pueblo',
  'SEGIP',
  'Tribunal de Justicia',
  'Derechos Reales',
  'Alcaldia',
  'Instituciones Policia',
  'Gobierno',
];

let server: DevServer;
let picturesDir: string;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const SECRET = Buffer.from('secret outside the picture folders');

beforeAll(async () => {
  picturesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-pictures-'));
  fs.mkdirSync(path.join(picturesDir, 'uploads'));
  fs.mkdirSync(path.join(picturesDir, 'fotosAbogados'));
  fs.writeFileSync(path.join(picturesDir, 'uploads', 'notaria.jpg'), JPEG);
  fs.writeFileSync(
    path.join(picturesDir, 'fotosAbogados', 'qr-1.png'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  );
  fs.writeFileSync(path.join(picturesDir, 'fondo.jpg'), JPEG);
  fs.writeFileSync(path.join(picturesDir, 'secret.jpg'), SECRET);
  server = await startDevServer({ port: 0, picturesDir });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(picturesDir, { recursive: true, force: true });
});

beforeEach(() => post('/__reset', {}));

const url = (p: string) => server.origin + p;

async function getJson(p: string): Promise<unknown> {
  const res = await fetch(url(p));
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe(JSON_TYPE);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  return res.json();
}

async function post(p: string, body: unknown): Promise<Response> {
  return fetch(url(p), { method: 'POST', body: JSON.stringify(body) });
}

async function scenario(body: Record<string, unknown>): Promise<void> {
  const res = await post('/__scenario', body);
  expect(res.status).toBe(200);
}

// fetch and WHATWG URL normalise "../"; this sends the path exactly as written.
function rawGet(rawPath: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path: rawPath }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

type Rec = Record<string, unknown>;

describe('endpoints', () => {
  test('banner and background name absolute picture addresses on this server', async () => {
    expect(await getJson('/quilmaro/adds_api.php')).toEqual({
      backgroundImageUrl: `${server.origin}/demo/fondo.jpg`,
    });
    expect(await getJson('/quilmaro/adds_api_abogados.php')).toEqual({
      add_image: `${server.origin}/demo/anuncio.jpg`,
      id_abogados: '1',
    });
  });

  test.each(ETIQUETAS)(
    'label "%s" gives 6–10 complete institutions, one in central La Paz',
    async (etiqueta) => {
      const query = encodeURIComponent(etiqueta);
      const records = (await getJson(`/quilmaro/principal_api.php?etiqueta=${query}`)) as Rec[];
      expect(records.length).toBeGreaterThanOrEqual(6);
      expect(records.length).toBeLessThanOrEqual(10);
      for (const r of records) {
        expect(Number.isInteger(r.id)).toBe(true);
        expect(r.ID).toBe(r.id);
        for (const [lower, upper] of [
          ['nombre', 'Nombre'],
          ['apellidos', 'Apellidos'],
          ['direccion', 'Direccion'],
        ]) {
          expect(typeof r[lower]).toBe('string');
          expect(r[upper]).toBe(r[lower]);
        }
        expect(r.latitud).toMatch(/^-\d{1,2}\.\d+$/);
        expect(r.longitud).toMatch(/^-\d{2}\.\d+$/);
        expect(r.pais).toBe('Bolivia');
        expect(typeof r.departamento).toBe('string');
        expect(typeof r.Ciudad).toBe('string');
        expect(r.foto === null || (typeof r.foto === 'string' && r.foto.endsWith('.jpg'))).toBe(
          true,
        );
        if ('Celular' in r) expect(r.Celular).toMatch(/^(\+591 )?[67]\d{7}$/);
      }
      const central = records.filter(
        (r) =>
          Math.abs(Number(r.latitud) + 16.5) < 0.02 && Math.abs(Number(r.longitud) + 68.15) < 0.03,
      );
      expect(central.length).toBeGreaterThan(0);
    },
  );

  test.each([
    ['Defensoria%20Ni%C3%B1ez', true],
    ['Notaria', true],
    ['Registro%20Civil', true],
    ['Defensoria+Ni%C3%B1ez', false], // a plus sign is not a space here
    ['Defensoria%20Nine%7A', false],
    ['Notar%C3%ADa', false],
    ['%E0%A4%A', false], // not valid percent-encoded UTF-8
    ['', false],
  ])('etiqueta=%s finds records: %s', async (value, found) => {
    const records = (await getJson(`/quilmaro/principal_api.php?etiqueta=${value}`)) as Rec[];
    expect(records.length > 0).toBe(found);
  });

  test('offices: 2–4 per institution, the same each time; unknown or null ID gives none', async () => {
    const [first] = (await getJson('/quilmaro/principal_api.php?etiqueta=Notaria')) as Rec[];
    const oficinas = (await getJson(`/quilmaro/get_oficinas.php?ID=${String(first.ID)}`)) as Rec[];
    expect(oficinas.length).toBeGreaterThanOrEqual(2);
    expect(oficinas.length).toBeLessThanOrEqual(4);
    for (const o of oficinas) {
      expect(typeof o.nombre).toBe('string');
      expect(o.numero).toMatch(/^\d \d{7}$/);
    }
    expect(await getJson(`/quilmaro/get_oficinas.php?ID=${String(first.ID)}`)).toEqual(oficinas);
    for (const id of ['null', '99999', '', 'abc']) {
      expect(await getJson(`/quilmaro/get_oficinas.php?ID=${id}`)).toEqual([]);
    }
  });

  test('lawyers: eight demo records with pictures and WhatsApp numbers as texts', async () => {
    const abogados = (await getJson('/quilmaro/abogados_api.php')) as Rec[];
    expect(abogados.map((a) => a.id_abogados)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    abogados.forEach((a, i) => {
      expect(typeof a.nombre).toBe('string');
      expect(typeof a.apellidos).toBe('string');
      expect(a.descripcion).toMatch(/\S.* \(datos de demostración\)$/);
      expect(a.numero).toMatch(/^591[67]\d{7}$/);
      expect(a.foto).toBe(`abogado-${i + 1}.jpg`);
      expect(a.qr).toBe(`qr-${i + 1}.png`);
    });
  });

  test('emergency numbers are texts and include the police line', async () => {
    const emergencias = (await getJson('/quilmaro/emergencias_api.php')) as Rec[];
    for (const e of emergencias) {
      expect(typeof e.nombre).toBe('string');
      expect(e.numero).toMatch(/^\d+$/);
    }
    expect(emergencias.map((e) => e.numero)).toEqual(expect.arrayContaining(['110', '118', '119']));
  });

  test('anything else is a JSON 404 with CORS; a preflight gets 204', async () => {
    for (const p of ['/', '/quilmaro/otra.php', '/quilmaro/adds_api.php/extra']) {
      const res = await fetch(url(p));
      expect(res.status).toBe(404);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(await res.json()).toEqual({ error: 'not found' });
    }
    const preflight = await fetch(url('/quilmaro/abogados_api.php'), { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('pictures', () => {
  test.each([
    ['/quilmaro/crud/uploads/notaria.jpg', 'image/jpeg'],
    ['/quilmaro/crud/fotosAbogados/qr-1.png', 'image/png'],
    ['/demo/fondo.jpg', 'image/jpeg'],
  ])('%s is served as %s', async (p, type) => {
    const res = await fetch(url(p));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const expected = fs.readFileSync(
      path.join(picturesDir, p.replace(/^\/(quilmaro\/crud|demo)\//, '')),
    );
    expect(Buffer.from(await res.arrayBuffer())).toEqual(expected);
  });

  test('a missing picture is a 404', async () => {
    expect((await fetch(url('/quilmaro/crud/uploads/segip.jpg'))).status).toBe(404);
    expect((await fetch(url('/demo/anuncio.jpg'))).status).toBe(404);
  });

  test.each([
    '/quilmaro/crud/uploads/..%2Fsecret.jpg',
    '/quilmaro/crud/uploads/..%2Fserver.ts',
    '/quilmaro/crud/uploads/%2e%2e%2fsecret.jpg',
    '/quilmaro/crud/uploads/..%5Csecret.jpg',
    '/quilmaro/crud/uploads/../secret.jpg',
    '/quilmaro/crud/fotosAbogados/../uploads/notaria.jpg',
    '/quilmaro/crud/uploads/notaria.jpg%00.png',
    '/quilmaro/crud/uploads/%00',
    '/quilmaro/crud/uploads/%E0%A4%A.jpg',
    '/quilmaro/crud/uploads/',
  ])('%s is refused', async (rawPath) => {
    const { status, body } = await rawGet(rawPath);
    expect([400, 404]).toContain(status);
    expect(body.includes(SECRET)).toBe(false);
    expect(body.includes(JPEG)).toBe(false);
  });
});

describe('scenarios', () => {
  const path = '/quilmaro/abogados_api.php';

  test('status and body replace the reply; reset restores the data', async () => {
    await scenario({ path, status: 500, body: '{"x":1}' });
    const res = await fetch(url(path));
    expect(res.status).toBe(500);
    expect(res.headers.get('content-type')).toBe(JSON_TYPE);
    expect(await res.text()).toBe('{"x":1}');
    expect((await post('/__reset', {})).status).toBe(200);
    expect(((await getJson(path)) as Rec[]).length).toBe(8);
  });

  test('a status alone keeps the usual body', async () => {
    await scenario({ path: '/quilmaro/emergencias_api.php', status: 404 });
    const res = await fetch(url('/quilmaro/emergencias_api.php'));
    expect(res.status).toBe(404);
    expect(Array.isArray(await res.json())).toBe(true);
  });

  test('raw bytes with no Content-Type header at all', async () => {
    const bytes = Buffer.from([0x5b, 0x22, 0x4e, 0x69, 0xf1, 0x65, 0x7a, 0x22, 0x5d]); // ["Niñez"] in Latin-1
    await scenario({ path, contentType: null, bodyBase64: bytes.toString('base64') });
    const res = await fetch(url(path));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBeNull();
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
  });

  test('a content type of the scenario is sent as given', async () => {
    await scenario({ path, contentType: 'application/json; charset=us-ascii', body: '["Niñez"]' });
    const res = await fetch(url(path));
    expect(res.headers.get('content-type')).toBe('application/json; charset=us-ascii');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from('["Niñez"]', 'utf8'));
  });

  test('a delay holds the reply back', async () => {
    await scenario({ path, delayMs: 300 });
    const started = Date.now();
    const res = await fetch(url(path));
    expect(res.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test.each([1, 5, 6])('a chain of %i redirects on this server ends at the reply', async (n) => {
    await scenario({ path: '/quilmaro/principal_api.php', redirects: n, body: '["fin"]' });
    let next = url('/quilmaro/principal_api.php?etiqueta=Notaria');
    let hops = 0;
    let res = await fetch(next, { redirect: 'manual' });
    while (res.status === 302) {
      hops += 1;
      next = new URL(res.headers.get('location') ?? '', next).toString();
      expect(next.startsWith(server.origin + '/')).toBe(true);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      res = await fetch(next, { redirect: 'manual' });
    }
    expect(hops).toBe(n);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(['fin']);
  });

  test('a redirect chain without a body ends at the usual reply for the original query', async () => {
    await scenario({ path: '/quilmaro/principal_api.php', redirects: 2 });
    const records = (await getJson('/quilmaro/principal_api.php?etiqueta=SEGIP')) as Rec[];
    expect(records.length).toBeGreaterThan(0);
    expect(records.every((r) => String(r.nombre).startsWith('SEGIP'))).toBe(true);
  });

  test('drop closes the connection without a reply', async () => {
    await scenario({ path, drop: true });
    await expect(fetch(url(path))).rejects.toThrow();
  });

  test('endless sends its status and then spaces without end', async () => {
    await scenario({ path, status: 500, endless: true });
    const res = await fetch(url(path));
    expect(res.status).toBe(500);
    const reader = res.body!.getReader();
    let read = 0;
    while (read < 4 * 2 ** 20) {
      const chunk = await reader.read();
      expect(chunk.done).toBe(false);
      expect(chunk.value?.every((byte) => byte === 0x20)).toBe(true);
      read += chunk.value?.byteLength ?? 0;
    }
    await reader.cancel();
  });

  test('times limits the scenario to that many requests', async () => {
    await scenario({ path, status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(url(path))).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  test('a scenario applies to its path only, and to pictures too', async () => {
    await scenario({ path: '/quilmaro/crud/uploads/notaria.jpg', status: 404 });
    expect((await fetch(url('/quilmaro/crud/uploads/notaria.jpg'))).status).toBe(404);
    expect((await fetch(url(path))).status).toBe(200);
  });

  test.each([
    [{ status: 500 }],
    [{ path: 'quilmaro', status: 500 }],
    [{ path, status: 1000 }],
    [{ path, delayMs: -1 }],
    [{ path, body: 'a', bodyBase64: 'YQ==' }],
    [{ path, contentType: 'text/plain\r\nX-Evil: 1' }],
    [{ path, times: 0 }],
    [{ path, colour: 'red' }],
    [{ path, endless: 'yes' }],
  ])('an invalid scenario %j is refused', async (body) => {
    const res = await post('/__scenario', body);
    expect(res.status).toBe(400);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect((await fetch(url(path))).status).toBe(200);
  });
});

describe('request log', () => {
  test('keeps method, path and raw query of each request but not the control calls', async () => {
    await fetch(url('/quilmaro/principal_api.php?etiqueta=Defensoria%20Ni%C3%B1ez'));
    await fetch(url('/quilmaro/adds_api_abogados.php'));
    await scenario({ path: '/quilmaro/abogados_api.php', redirects: 2 });
    await fetch(url('/quilmaro/abogados_api.php'));
    const res = await fetch(url('/__requests'));
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const log = (await res.json()) as Rec[];
    expect(log.map(({ method, path, query }) => ({ method, path, query }))).toEqual([
      {
        method: 'GET',
        path: '/quilmaro/principal_api.php',
        query: 'etiqueta=Defensoria%20Ni%C3%B1ez',
      },
      { method: 'GET', path: '/quilmaro/adds_api_abogados.php', query: '' },
      { method: 'GET', path: '/quilmaro/abogados_api.php', query: '' },
    ]);
    expect(Number.isNaN(Date.parse(String(log[0].time)))).toBe(false);

    await post('/__reset', {});
    expect(await (await fetch(url('/__requests'))).json()).toEqual([]);
  });

  test.each([
    ['left while the reply was held', { delayMs: 5000 }, true],
    ['took the whole reply', {}, false],
  ])('a client that %s is logged as cut off or not', async (_, held, cutOff) => {
    await post('/__reset', {});
    const path = '/quilmaro/emergencias_api.php';
    await scenario({ path, ...held });
    const controller = new AbortController();
    const reply = fetch(url(path), { signal: controller.signal }).then((r) => r.arrayBuffer());
    const logged = async () => ((await (await fetch(url('/__requests'))).json()) as Rec[])[0];
    if (cutOff) {
      while ((await fetch(url('/__requests')).then((r) => r.json())).length === 0);
      controller.abort();
      await expect(reply).rejects.toThrow();
      for (let i = 0; i < 100 && (await logged()).cutOff !== true; i++)
        await new Promise((resolve) => setTimeout(resolve, 10));
    } else await reply;
    expect((await logged()).cutOff).toBe(cutOff);
    expect((await logged()).sent === 0).toBe(cutOff);
  });
});

test('refuses to listen anywhere but loopback', async () => {
  await expect(startDevServer({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
});
