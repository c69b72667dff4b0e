// The demo backend: a stand-in for the real JSON backend with demo data, plus
// scenario endpoints that let tests bend a reply. Node's http module only.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import fs from 'node:fs/promises';
import path from 'node:path';

import { ABOGADOS, EMERGENCIAS, institucionesPorEtiqueta, oficinasDe } from './data';
import { parseScenario, ScenarioStore, type Scenario } from './scenarios';

export interface DevServerOptions {
  port: number;
  host?: string;
  picturesDir?: string;
}

export interface DevServer {
  port: number;
  origin: string;
  close(): Promise<void>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query exactly as it arrived, without the "?" ("" when there is none). */
  query: string;
  time: string;
  /** Body bytes written so far. */
  sent: number;
  /** Whether the client closed the connection before the whole body was sent. */
  cutOff: boolean;
}

interface Reply {
  status: number;
  contentType: string | null;
  body: Buffer;
}

interface Hop {
  remaining: number;
  path: string;
  query: string;
  scenario: Scenario;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_LOG = 10_000;
const MAX_CONTROL_BODY = 64 * 1024 * 1024;

const PICTURE_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Expose-Headers': 'Content-Type, Content-Length, Location',
};

function json(value: unknown, status = 200): Reply {
  return { status, contentType: JSON_TYPE, body: Buffer.from(JSON.stringify(value), 'utf8') };
}

const notFound = (): Reply => json({ error: 'not found' }, 404);

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The value of one query parameter, percent-decoded as UTF-8. A "+" stays a plus sign:
 * the app encodes spaces as %20, and a client that sends "+" should see it fail here.
 * null when the name is absent or its value is not valid percent-encoded UTF-8.
 */
export function queryValue(rawQuery: string, name: string): string | null {
  let found: string | null = null;
  for (const part of rawQuery.split('&')) {
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (key !== name) continue;
    try {
      found = decodeURIComponent(eq < 0 ? '' : part.slice(eq + 1));
    } catch {
      found = null;
    }
  }
  return found;
}

// Only a file that sits directly in `dir` and has a picture extension is served.
async function picture(dir: string, rawName: string): Promise<Reply> {
  if (rawName.includes('/')) return notFound();
  let name: string;
  try {
    name = decodeURIComponent(rawName);
  } catch {
    return json({ error: 'bad file name' }, 400);
  }
  if (
    name === '' ||
    name.startsWith('.') ||
    name.includes('..') ||
    name.includes('/') ||
    name.includes('\\') ||
    name.includes('\0')
  ) {
    return json({ error: 'bad file name' }, 400);
  }
  const type = PICTURE_TYPES[path.extname(name).toLowerCase()];
  if (!type) return notFound();
  const root = path.resolve(dir);
  const full = path.join(root, name);
  if (path.dirname(full) !== root) return json({ error: 'bad file name' }, 400);
  try {
    const stat = await fs.lstat(full);
    if (!stat.isFile()) return notFound();
    return { status: 200, contentType: type, body: await fs.readFile(full) };
  } catch {
    return notFound();
  }
}

async function route(
  method: string,
  reqPath: string,
  query: string,
  origin: string,
  picturesDir: string,
): Promise<Reply> {
  if (method !== 'GET' && method !== 'HEAD') return notFound();
  switch (reqPath) {
    case '/quilmaro/adds_api.php':
      return json({ backgroundImageUrl: `${origin}/demo/fondo.jpg` });
    case '/quilmaro/adds_api_abogados.php':
      return json({ add_image: `${origin}/demo/anuncio.jpg`, id_abogados: '1' });
    case '/quilmaro/principal_api.php': {
      const etiqueta = queryValue(query, 'etiqueta');
      return json(etiqueta === null ? [] : institucionesPorEtiqueta(etiqueta));
    }
    case '/quilmaro/get_oficinas.php': {
      const id = queryValue(query, 'ID');
      return json(id !== null && /^\d{1,9}$/.test(id) ? oficinasDe(Number(id)) : []);
    }
    case '/quilmaro/abogados_api.php':
      return json(ABOGADOS);
    case '/quilmaro/emergencias_api.php':
      return json(EMERGENCIAS);
    case '/demo/fondo.jpg':
      return picture(picturesDir, 'fondo.jpg');
    case '/demo/anuncio.jpg':
      return picture(picturesDir, 'anuncio.jpg');
  }
  const folders: [string, string][] = [
    ['/quilmaro/crud/uploads/', 'uploads'],
    ['/quilmaro/crud/fotosAbogados/', 'fotosAbogados'],
  ];
  for (const [prefix, folder] of folders) {
    if (reqPath.startsWith(prefix)) {
      return picture(path.join(picturesDir, folder), reqPath.slice(prefix.length));
    }
  }
  return notFound();
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The status line and headers, then spaces for as long as the client reads them. */
export function sendEndless(
  res: http.ServerResponse,
  status: number,
  contentType: string | null,
): void {
  const headers: http.OutgoingHttpHeaders = { ...CORS_HEADERS, 'Cache-Control': 'no-store' };
  if (contentType !== null) headers['Content-Type'] = contentType;
  res.writeHead(status, headers);
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  let closed = false;
  res.on('close', () => (closed = true));
  const pour = () => {
    while (!closed && res.write(chunk));
    if (!closed) res.once('drain', pour);
  };
  pour();
}

/** How a reply goes out: at once, or at a slow connection's pace; what went out is counted. */
interface Delivery {
  bytesPerSecond?: number;
  entry?: LoggedRequest;
}

// A slow connection sends a slice every tick.
const TICK_MS = 50;

function send(
  res: http.ServerResponse,
  reply: Reply,
  extra: http.OutgoingHttpHeaders = {},
  delivery: Delivery = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const headers: http.OutgoingHttpHeaders = {
    ...CORS_HEADERS,
    'Cache-Control': 'no-store',
    'Content-Length': reply.body.length,
    ...extra,
  };
  if (reply.contentType !== null) headers['Content-Type'] = reply.contentType;
  res.writeHead(reply.status, headers);
  const { entry, bytesPerSecond } = delivery;
  if (bytesPerSecond === undefined) {
    res.end(reply.body);
    if (entry !== undefined) entry.sent = reply.body.length;
    return;
  }
  const slice = Math.max(1, Math.round((bytesPerSecond * TICK_MS) / 1000));
  let offset = 0;
  const timer = setInterval(() => {
    const part = reply.body.subarray(offset, offset + slice);
    offset += part.length;
    if (entry !== undefined) entry.sent = offset;
    if (offset >= reply.body.length) {
      clearInterval(timer);
      res.end(part);
    } else res.write(part);
  }, TICK_MS);
  res.on('close', () => {
    clearInterval(timer);
    if (entry !== undefined && offset < reply.body.length) entry.cutOff = true;
  });
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) {
    throw new Error(`The demo backend listens on loopback only, not on "${host}"`);
  }
  const picturesDir = options.picturesDir ?? path.join(__dirname, 'pictures');
  const scenarios = new ScenarioStore();
  const hops = new Map<string, Hop>();
  const timers = new Set<NodeJS.Timeout>();
  let log: LoggedRequest[] = [];
  let nextHop = 1;
  let serverOrigin = '';

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // Addresses in replies follow the Host the client used (localhost, 127.0.0.1, an
  // emulator's alias), so the pictures load from wherever the JSON came from.
  const originFor = (req: http.IncomingMessage): string => {
    const hostHeader = req.headers.host ?? '';
    const valid = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(hostHeader);
    return valid ? `http://${hostHeader}` : serverOrigin;
  };

  const redirect = (req: http.IncomingMessage, res: http.ServerResponse, hop: Hop) => {
    const id = String(nextHop++);
    hops.set(id, hop);
    send(res, json({ redirect: hop.remaining }, 302), {
      Location: `${originFor(req)}/__hop/${id}`,
    });
  };

  // The reply at the end of any redirect chain: the scenario's, over the usual one.
  const finish = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    reqPath: string,
    query: string,
    scenario: Scenario | undefined,
    entry?: LoggedRequest,
  ) => {
    if (scenario?.drop) {
      req.socket.destroy();
      return;
    }
    if (scenario?.endless) {
      const contentType = scenario.contentType !== undefined ? scenario.contentType : JSON_TYPE;
      return sendEndless(res, scenario.status ?? 200, contentType);
    }
    const usual = await route(req.method ?? 'GET', reqPath, query, originFor(req), picturesDir);
    if (!scenario) return send(res, usual, {}, { entry });
    const hasBody = scenario.body !== undefined;
    send(
      res,
      {
        status: scenario.status ?? (hasBody ? 200 : usual.status),
        contentType:
          scenario.contentType !== undefined
            ? scenario.contentType
            : hasBody
              ? JSON_TYPE
              : usual.contentType,
        body: scenario.body ?? usual.body,
      },
      {},
      { entry, bytesPerSecond: scenario.bytesPerSecond },
    );
  };

  const control = async (req: http.IncomingMessage, res: http.ServerResponse, reqPath: string) => {
    const method = req.method ?? 'GET';
    if (reqPath === '/__scenario' && method === 'POST') {
      let parsed: unknown;
      try {
        parsed = JSON.parse((await readBody(req)).toString('utf8'));
      } catch {
        return send(res, json({ error: 'the scenario must be JSON' }, 400));
      }
      const result = parseScenario(parsed);
      if (!result.ok) return send(res, json({ error: result.error }, 400));
      scenarios.set(result.scenario);
      return send(res, json({ ok: true }));
    }
    if (reqPath === '/__reset' && method === 'POST') {
      scenarios.clear();
      hops.clear();
      log = [];
      return send(res, json({ ok: true }));
    }
    if (reqPath === '/__requests' && method === 'GET') return send(res, json(log));
    if (reqPath.startsWith('/__hop/') && (method === 'GET' || method === 'HEAD')) {
      const id = reqPath.slice('/__hop/'.length);
      const hop = hops.get(id);
      if (!hop) return send(res, notFound());
      hops.delete(id);
      const remaining = hop.remaining - 1;
      if (remaining > 0) return redirect(req, res, { ...hop, remaining });
      return finish(req, res, hop.path, hop.query, hop.scenario);
    }
    return send(res, notFound());
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const reqPath = q < 0 ? url : url.slice(0, q);
    const query = q < 0 ? '' : url.slice(q + 1);
    const method = req.method ?? 'GET';

    if (method === 'OPTIONS') {
      res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Max-Age': '600', 'Content-Length': 0 });
      res.end();
      return;
    }
    if (reqPath.startsWith('/__')) return control(req, res, reqPath);

    const entry: LoggedRequest = {
      method,
      path: reqPath,
      query,
      time: new Date().toISOString(),
      sent: 0,
      cutOff: false,
    };
    log.push(entry);
    if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG);
    // A client that leaves before the reply has ended, during a delay too, has cut it off.
    res.on('close', () => {
      if (!res.writableEnded) entry.cutOff = true;
    });

    const scenario = scenarios.take(reqPath);
    if (scenario?.delayMs) await sleep(scenario.delayMs);
    if (scenario?.redirects) {
      return redirect(req, res, { remaining: scenario.redirects, path: reqPath, query, scenario });
    }
    return finish(req, res, reqPath, query, scenario, entry);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      send(res, json({ error: error instanceof Error ? error.message : String(error) }, 500));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const port = (server.address() as AddressInfo).port;
  serverOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    port,
    origin: serverOrigin,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
