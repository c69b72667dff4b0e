/*
 * Drives getJson over real sockets, against a loopback server whose request path picks the
 * behaviour, and over hand-written transports for what a server cannot stage. A test builds a
 * path, asks for it and compares the whole outcome object, then may await lastEnding() to see how
 * the server's side of the connection ended. The server and the tests share `big`, `served`,
 * `counted` and `stalledSeen`, so the order matters: `big` is set before its request, and `served`
 * speaks for the latest tracked request alone. The closing tests put started requests in the
 * page's global table and check that they are taken, aborted or dropped.
 */
import http from 'node:http';
import net, { type AddressInfo, type Socket } from 'node:net';
import type { Writable } from 'node:stream';
import zlib from 'node:zlib';

import { bodyOfBytes, getJson, MAX_BODY_BYTES, type BackendOutcome, type Transport } from './http';
import { DECODED_IN_SLICES_FROM_CHARS, TEXT_AS_IT_ARRIVES_FROM_BYTES } from '../lib/slices';
import { decodeJson, JsonRecord } from './json';
import { dropEarlyStarts, EARLY_GLOBAL } from './earlyStart';
import { followingTransport } from './fetchTransport';
import { platformTransport } from './transport';

// A loopback backend whose behaviour is chosen by the path:
//   /hops/N          redirect (301, 302, 303, 307, 308 in turn) to the relative "N-1"; /hops/0 answers {"hops":0}
//   /absolute        redirect to this server's own absolute address of /hops/0
//   /no-location     302 without Location
//   /elsewhere       302 to http://example.com/x
//   /reply?status=&type=&hex=   that status, Content-Type (absent when not given) and body bytes
//   /big             status 200 with the Content-Type and body set in `big`
//   /truncated       announces 100 bytes, sends 5, ends the connection
//   /reset           destroys the connection before any reply
//   /silent          never answers
//   /endless?status=&gzip=1   that status (302: to /hops/0) and a body that never ends,
//                    gzip-encoded on the fly with gzip=1
//   /stalled?status= that status, a few bytes of body, then nothing
//   /sized?bytes=N&open=1     status 200, a JSON string of exactly N bytes; open=1 never ends
//                    the reply after those bytes
// The last three record how their reply ended in `served`.
const REDIRECT_CODES = [301, 302, 303, 307, 308];
/**
 * Both are assigned in beforeAll, which runs after the it.each tables have been built. The tables
 * therefore hold paths only, and the origin is put in front when a test runs.
 */
let server: http.Server;
let origin: string;
const sockets = new Set<Socket>();

type Ending = 'finished' | 'closed early';
/**
 * Replaced by each tracked request. It starts out resolved, so asking for the last ending before
 * any tracked request would answer 'finished' at once.
 */
let served: Promise<Ending> = Promise.resolve('finished');
let big: { type: string | null; body: Buffer } = { type: null, body: Buffer.alloc(0) };
/**
 * Counters only grow, so a test reads the value before it acts and compares with that, not with an
 * absolute number.
 */
let counted = 0;
let stalledSeen = 0;

/** Records whether the client closed the connection before the reply was complete. */
function track(res: http.ServerResponse): void {
  // 'close' comes both after a complete reply and after a broken connection; writableFinished
  // tells them apart, being true only once the ended reply has been flushed. The handlers call
  // this before they write, so the listener is in place before the client can hang up.
  served = new Promise((resolve) =>
    res.on('close', () => resolve(res.writableFinished ? 'finished' : 'closed early')),
  );
}

/** How the last tracked reply ended; 'still open' when the client keeps it open past 5 s. */
function lastEnding(): Promise<Ending | 'still open'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const open = new Promise<'still open'>((resolve) => {
    timer = setTimeout(() => resolve('still open'), 5000);
  });
  // The timer is cleared whichever side wins, so that a finished test does not leave a five-second
  // timer running.
  return Promise.race([served, open]).finally(() => clearTimeout(timer));
}

/** Writes `chunk` again and again, as fast as the client takes it, until `res` closes. */
function pourForever(res: http.ServerResponse, out: Writable, chunk: Buffer): void {
  let closed = false;
  res.on('close', () => {
    closed = true;
    if (out !== res) out.destroy();
  });
  const pour = () => {
    // write() returns false once the stream's buffer is full, which ends this loop; pouring
    // resumes on 'drain'. Without that pause the loop would never give the event loop a turn, and
    // 'close' could not be noticed.
    while (!closed && out.write(chunk));
    if (!closed) out.once('drain', pour);
  };
  pour();
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // req.url is only a path with its query, so the URL parser needs a base. The origin is known
    // by then, since no request can arrive before the server listens.
    const url = new URL(req.url ?? '/', origin);
    const hop = /^\/hops\/(\d+)$/.exec(url.pathname);
    if (hop) {
      const n = Number(hop[1]);
      if (n === 0) {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"hops":0}');
      } else {
        // Starting from 5 the remainders are 0, 4, 3, 2, 1, so /hops/5 passes through 301, 308,
        // 307, 303 and 302, each code once. The Location is a bare number: "4" resolved against
        // /hops/5 gives /hops/4.
        res.writeHead(REDIRECT_CODES[n % 5], { Location: String(n - 1) }).end();
      }
      return;
    }
    switch (url.pathname) {
      case '/counted':
        counted += 1;
        // The count travels in the body, so a test can tell which of several requests a reply
        // belongs to.
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(`{"n":${counted}}`);
        return;
      case '/absolute':
        res.writeHead(307, { Location: `${origin}/hops/0` }).end();
        return;
      case '/no-location':
        res.writeHead(302).end();
        return;
      case '/elsewhere':
        res.writeHead(302, { Location: 'http://example.com/x' }).end();
        return;
      case '/reply': {
        const type = url.searchParams.get('type');
        if (type !== null) res.setHeader('Content-Type', type);
        res.writeHead(Number(url.searchParams.get('status') ?? 200));
        // The body comes as hex so that a test can send bytes that are not valid text in any one
        // encoding.
        res.end(Buffer.from(url.searchParams.get('hex') ?? '', 'hex'));
        return;
      }
      case '/big':
        if (big.type !== null) res.setHeader('Content-Type', big.type);
        res.writeHead(200).end(big.body);
        return;
      case '/truncated':
        // The declared length is what the client measures the early end against: 5 of 100 bytes
        // have come when the connection ends.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('[1, 2');
        res.socket?.end();
        return;
      case '/reset':
        req.socket.destroy();
        return;
      // The request is left open on purpose; it ends when the client gives up or when afterAll
      // destroys the socket.
      case '/silent':
        return;
      case '/endless': {
        track(res);
        const status = Number(url.searchParams.get('status'));
        const gzip = url.searchParams.has('gzip');
        res.writeHead(status, {
          'Content-Type': 'application/json',
          ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
          ...(status === 302 ? { Location: '/hops/0' } : {}),
        });
        // Plain chunks are spaces, which JSON allows before a value, so the text itself gives no
        // reason to stop reading. Gzip chunks are zeros, which compress to very little: the
        // decoded size grows far faster than what crosses the network.
        const chunk = Buffer.alloc(64 * 1024, gzip ? 0 : 0x20);
        if (gzip) {
          const encoder = zlib.createGzip();
          encoder.pipe(res);
          pourForever(res, encoder, chunk);
        } else {
          pourForever(res, res, chunk);
        }
        return;
      }
      case '/stalled':
        stalledSeen += 1;
        track(res);
        res.writeHead(Number(url.searchParams.get('status')), {
          'Content-Type': 'application/json',
        });
        res.write('{"error":');
        return;
      case '/sized': {
        track(res);
        const bytes = Number(url.searchParams.get('bytes'));
        const body = Buffer.alloc(bytes, 0x61);
        // The first and last bytes become quotes around a run of "a", so N bytes decode to a
        // string of N - 2 characters.
        body[0] = body[bytes - 1] = 0x22;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // With `open` the reply is written but not ended, so only the client can close it. That
        // makes 'closed early' a certain sign that the client hung up, even though all the bytes
        // had been sent.
        if (url.searchParams.has('open')) res.write(body);
        else res.end(body);
        return;
      }
    }
    res.writeHead(404).end();
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so the origin can be composed only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // server.close() waits for open connections, and those of /silent or a kept-alive client would
  // hold it back; they are destroyed first.
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

/** platformTransport, recording every address it is asked for. */
function recordingTransport(): Transport & { asked: string[] } {
  // Since followsRedirects is false, getJson walks the chain itself and asks once per hop, so this
  // list is the exact sequence of addresses it let through.
  const asked: string[] = [];
  return {
    asked,
    followsRedirects: false,
    get: (address, signal) => {
      asked.push(address);
      return platformTransport.get(address, signal);
    },
  };
}

const get = (path: string, timeoutMs?: number) =>
  getJson(origin + path, { transport: platformTransport, timeoutMs });

function reply(type: string | null, hex: string, status = 200): string {
  // URLSearchParams escapes the type, so semicolons, quotes, tabs and plus signs reach the server
  // as written.
  const query = new URLSearchParams({ status: String(status), hex });
  if (type !== null) query.set('type', type);
  return `/reply?${query}`;
}

const hex = (text: string, encoding: BufferEncoding) => Buffer.from(text, encoding).toString('hex');
/**
 * The cause is left open by default; tests where the kind of failure matters pass 'reply',
 * 'connection' or another expected value.
 */
const failureMatching = (pattern: RegExp, cause: unknown = expect.any(String)) => ({
  kind: 'failure',
  description: expect.stringMatching(pattern),
  cause,
});

describe('redirects', () => {
  it('follows a chain of five redirects of every kind, relative and absolute', async () => {
    const transport = recordingTransport();
    const outcome = await getJson(`${origin}/hops/5`, { transport });
    expect(outcome).toEqual({ kind: 'reply', status: 200, value: JsonRecord.of([['hops', 0n]]) });
    // Six addresses for five redirects: the first request plus one for each hop.
    expect(transport.asked).toEqual([5, 4, 3, 2, 1, 0].map((n) => `${origin}/hops/${n}`));
    expect(await get('/absolute')).toEqual({
      kind: 'reply',
      status: 200,
      value: JsonRecord.of([['hops', 0n]]),
    });
  });

  // Six redirects are one more than the limit, while the five of the previous test still pass.
  it.each([
    ['/hops/6', /^too many redirects \(more than 5\)$/],
    ['/no-location', /^redirect without Location \(status 302\)$/],
  ])('%s fails', async (path, pattern) => {
    expect(await get(path)).toEqual(failureMatching(pattern));
  });

  it('refuses a redirect to plain http on another host without going there', async () => {
    const transport = recordingTransport();
    const outcome = await getJson(`${origin}/elsewhere`, { transport });
    expect(outcome).toEqual(
      failureMatching(/^redirect to a non-https address: http:\/\/example\.com\/x$/, 'reply'),
    );
    // The outcome alone would not show whether the second host had been contacted; the list does,
    // as it ends with the redirecting address.
    expect(transport.asked).toEqual([`${origin}/elsewhere`]);
  });

  it('refuses a first address that is neither https nor loopback http, without asking the transport', async () => {
    const transport = recordingTransport();
    // One address for each ground of refusal: plain http to another host, a scheme other than http
    // even on loopback, and no scheme at all.
    for (const address of ['http://example.com/x', 'ftp://127.0.0.1/x', 'quilmaro/x']) {
      expect(await getJson(address, { transport })).toEqual(
        failureMatching(/^address not allowed/, 'reply'),
      );
    }
    expect(transport.asked).toEqual([]);
  });
});

describe('charset of a status-200 body', () => {
  // The bytes are a quote, N, i, then ñ at offset 3: C3 B1 in UTF-8, F1 in Latin-1. The "byte 3"
  // in the expected failures counts from zero and includes the quote.
  const utf8 = hex('"Niñez"', 'utf8');
  const latin1 = hex('"Niñez"', 'latin1');
  const bom = 'efbbbf';
  // With no charset given, bytes that are not UTF-8 make the whole body read as Latin-1, even
  // characters that had been good UTF-8: 22 C3 B1 E9 22 gives "Ã±é", not "ñé". With charset=utf-8
  // the same bytes are a failure. Of two byte order marks only the first is dropped, and the
  // second then breaks the JSON.
  it.each<[string | null, string, string | RegExp]>([
    // Content-Type, body bytes (hex), the decoded string or the failure
    ['application/json', utf8, 'Niñez'],
    [null, utf8, 'Niñez'],
    ['application/json', latin1, 'Niñez'],
    [null, latin1, 'Niñez'],
    ['application/json; charset=utf-8', utf8, 'Niñez'],
    ['application/json; charset=utf-8', latin1, /^invalid UTF-8 at byte 3$/],
    ['application/json; CHARSET="UTF-8"', utf8, 'Niñez'],
    ['application/json;charset=CSUTF8', utf8, 'Niñez'],
    [
      'application/json; charset=us-ascii',
      utf8,
      /^non-ASCII byte 0xC3 at byte 3 \(charset us-ascii\)$/,
    ],
    ['application/json; charset=ANSI_X3.4-1968', hex('"Ninez"', 'latin1'), 'Ninez'],
    ['application/json; charset=latin1', utf8, 'NiÃ±ez'],
    ['application/json; charset=iso-8859-1', latin1, 'Niñez'],
    // unknown names read as ISO-8859-1, not windows-1252 (0x80 stays U+0080, not €)
    ['application/json; charset=windows-1252', '228022', '\u0080'],
    ['text/plain; charset=koi8-r', utf8, 'NiÃ±ez'],
    // a U+FFFD sent as such is text; characters of four bytes; a bad byte after good UTF-8
    ['application/json', hex('"a\uFFFDb"', 'utf8'), 'a\uFFFDb'],
    [null, hex('"x😀ñ"', 'utf8'), 'x😀ñ'],
    ['application/json', hex('"ñ', 'utf8') + 'e922', 'Ã±é'],
    ['application/json; charset=utf-8', hex('"ñ', 'utf8') + 'e922', /^invalid UTF-8 at byte 3$/],
    // a byte order mark is dropped when reading UTF-8 only
    ['application/json; charset=utf-8', bom + hex('"x"', 'utf8'), 'x'],
    ['application/json', bom + hex('"x"', 'utf8'), 'x'],
    ['application/json; charset=utf-8', bom + bom + hex('"x"', 'utf8'), /^JSON/],
    ['application/json; charset=iso-8859-1', bom + hex('"x"', 'utf8'), /^JSON/],
  ])('%s with %s', async (type, body, expected) => {
    const outcome = await get(reply(type, body));
    expect(outcome).toEqual(
      typeof expected === 'string'
        ? { kind: 'reply', status: 200, value: expected }
        : failureMatching(expected),
    );
  });
});

// A body past TEXT_AS_IT_ARRIVES_FROM_BYTES is made into text as it arrives, its chunks cutting characters
// of two, three and four bytes: the same outcome as decoding it whole.
describe('a big body, decoded as it arrives', () => {
  // The four characters take 2, 3, 4 and 1 bytes, ten in all, so chunk boundaries are likely to
  // fall inside a character.
  const unit = 'ñ€😀a';
  const units = Math.ceil(TEXT_AS_IT_ARRIVES_FROM_BYTES / Buffer.byteLength(unit)) + 999;
  const text = unit.repeat(units);
  const quoted = Buffer.from(JSON.stringify(text));
  // One byte for the opening quote, ten for each of the units before, and 9 to reach the "a"
  // closing its unit. Being near the end, the fault shows up after most of the body has arrived,
  // so the Latin-1 case must also reread what had already been taken as UTF-8.
  const badAt = 1 + 10 * (units - 10) + 9; // an 'a' near the end becomes a byte that is not UTF-8
  const bad = Buffer.from(quoted);
  bad[badAt] = 0xff;
  it.each<[string, string | null, Buffer, unknown]>([
    ['UTF-8', 'application/json', quoted, { kind: 'reply', status: 200, value: text }],
    [
      'UTF-8 with a BOM',
      null,
      Buffer.concat([Buffer.from('efbbbf', 'hex'), quoted]),
      { kind: 'reply', status: 200, value: text },
    ],
    [
      'a bad byte, read as Latin-1',
      'application/json',
      bad,
      { kind: 'reply', status: 200, value: bad.toString('latin1').slice(1, -1) },
    ],
    [
      'a bad byte, said to be UTF-8',
      'application/json; charset=utf-8',
      bad,
      failureMatching(new RegExp(`^invalid UTF-8 at byte ${badAt}$`)),
    ],
    [
      'Latin-1',
      'application/json; charset=iso-8859-1',
      quoted,
      { kind: 'reply', status: 200, value: quoted.toString('latin1').slice(1, -1) },
    ],
  ])('%s', async (_, type, body, expected) => {
    // The server reads `big` when the request arrives, so it has to be set before the request is
    // sent.
    big = { type, body };
    expect(await get('/big')).toEqual(expected);
  });
});

describe('Content-Type', () => {
  it.each([
    'application',
    'application/',
    '/json',
    'application/json;',
    'application/json; charset',
    'application/json; charset=',
    'application/json; charset="utf-8',
    'application/json charset=utf-8',
    'application/json; charset=utf-8, text/html',
  ])('%j is a failure', async (type) => {
    // The body is valid JSON and the status 200, so the header is the only thing that can cause
    // the failure.
    expect(await get(reply(type, hex('{}', 'utf8')))).toEqual({
      kind: 'failure',
      description: expect.stringContaining(`invalid Content-Type: ${type} (`),
      cause: 'reply',
    });
  });

  const enye = hex('"ñ"', 'utf8');
  // The second type hides "; charset=us-ascii" inside a quoted note, where it is not a parameter,
  // and writes utf-8 with an escaped hyphen; reading the note as a charset would reject ñ. The
  // third names two charsets and the first wins, hence "Ã±".
  it.each([
    ['Application/JSON \t;\tcharset=utf-8 ', enye, 'ñ'],
    ['application/json; note="a \\"quoted\\"; charset=us-ascii"; charset="utf\\-8"', enye, 'ñ'],
    ['application/vnd.api+json; charset=latin1; charset=utf-8', enye, 'Ã±'],
  ])('%j is well formed', async (type, body, value) => {
    expect(await get(reply(type, body))).toEqual({ kind: 'reply', status: 200, value });
  });
});

describe('other statuses', () => {
  it.each([404, 500, 300, 304])(
    '%i is a reply without value; the body is not read',
    async (status) => {
      // On status 200 both this Content-Type and these bytes would be failures, so a plain reply
      // shows that neither is examined for other statuses.
      const outcome = await get(reply('application/json; charset=', 'ff7b', status));
      expect(outcome).toEqual({ kind: 'reply', status });
      // toEqual treats a key holding undefined like an absent one, so absence is checked
      // separately.
      expect('value' in outcome).toBe(false);
    },
  );
});

describe('failures', () => {
  it.each<[string, string, RegExp]>([
    ['truncated body', '/truncated', /^reading the body failed: /],
    ['reset connection', '/reset', /^connection failed: /],
    ['two JSON values', reply('application/json', hex('{} {}', 'utf8')), /^JSON: /],
    ['empty body', reply('application/json', ''), /^JSON: /],
    [
      'nesting past the limit',
      reply('application/json', hex('['.repeat(513) + ']'.repeat(513), 'utf8')),
      /^JSON nested deeper than 512 levels at position 512$/,
    ],
  ])('%s', async (_, path, pattern) => {
    expect(await get(path)).toEqual(failureMatching(pattern));
  });

  it('a refused connection', async () => {
    // Listening and closing again yields a port on which nothing answers any more, so the
    // connection is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const outcome = await getJson(`http://127.0.0.1:${port}/x`, { transport: platformTransport });
    expect(outcome).toEqual(failureMatching(/^connection failed: .*ECONNREFUSED/, 'connection'));
  });

  it('the time-out covers a server that never answers', async () => {
    const started = Date.now();
    expect(await get('/silent', 300)).toEqual(
      failureMatching(/^request timed out after 0\.3 s$/, 'connection'),
    );
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('the time-out covers a body that stalls, and closes its connection', async () => {
    // The headers have arrived by then, so this passes only if the clock keeps running while the
    // body is read.
    expect(await get('/stalled?status=200', 300)).toEqual(
      failureMatching(/^request timed out after 0\.3 s$/),
    );
    expect(await lastEnding()).toBe('closed early');
  });

  it('the time-out covers the whole chain of redirects', async () => {
    const slow: Transport = {
      followsRedirects: false,
      // Each hop waits 100 ms, well under the 350 ms limit, but the six requests together need
      // over 600 ms. A clock restarted for each hop would let the chain finish; one clock for the
      // chain stops it around the fourth request.
      get: (address, signal) =>
        new Promise((resolve) => setTimeout(resolve, 100)).then(() =>
          platformTransport.get(address, signal),
        ),
    };
    const outcome = await getJson(`${origin}/hops/5`, { transport: slow, timeoutMs: 350 });
    expect(outcome).toEqual(failureMatching(/^request timed out after 0\.35 s$/, 'connection'));
  });
});

describe('bounded replies', () => {
  const tooLarge: BackendOutcome = {
    kind: 'failure',
    description: 'reply larger than 32 MiB',
    cause: 'reply',
  };
  it.each<[string, string, BackendOutcome]>([
    ['an endless body on status 200', '/endless?status=200', tooLarge],
    ['an endless gzip body (a gzip bomb) on status 200', '/endless?status=200&gzip=1', tooLarge],
    ['one byte over the limit', `/sized?bytes=${MAX_BODY_BYTES + 1}&open=1`, tooLarge],
    ['an endless body on status 500', '/endless?status=500', { kind: 'reply', status: 500 }],
    [
      'an endless gzip body on status 500',
      '/endless?status=500&gzip=1',
      { kind: 'reply', status: 500 },
    ],
    ['a 500 whose body stalls', '/stalled?status=500', { kind: 'reply', status: 500 }],
    [
      'a redirect whose body never ends, followed at once',
      '/endless?status=302',
      { kind: 'reply', status: 200, value: JsonRecord.of([['hops', 0n]]) },
    ],
  ])('%s: the outcome comes and the connection is closed early', async (_, path, expected) => {
    // The generous time-out keeps it from being the reason for the outcome: size or status has to
    // decide first.
    expect(await get(path, 20000)).toEqual(expected);
    // In the redirect case this is the ending of /endless, not of the hop after it, because
    // /hops/0 is not tracked.
    expect(await lastEnding()).toBe('closed early');
  });

  it('a body of exactly the limit is read whole', async () => {
    const outcome = await get(`/sized?bytes=${MAX_BODY_BYTES}`, 20000);
    expect(outcome.kind === 'reply' && outcome.status).toBe(200);
    const value = outcome.kind === 'reply' ? outcome.value : undefined;
    expect(typeof value === 'string' && value.length).toBe(MAX_BODY_BYTES - 2);
    expect(await lastEnding()).toBe('finished');
  });
});

describe('a malformed status line', () => {
  // node:http cannot send these, so a bare TCP server writes the reply.
  let raw: net.Server;
  let rawOrigin: string;
  beforeAll(async () => {
    raw = net.createServer((socket) =>
      socket.once('data', (request) => {
        // The request path carries the status line to send back, percent-encoded because of its
        // spaces; an empty path gives a status line with nothing after the version.
        const line = decodeURIComponent(/^GET \/(\S*)/.exec(request.toString())?.[1] ?? '');
        socket.end(`HTTP/1.1 ${line}\r\nContent-Length: 2\r\n\r\n{}`);
      }),
    );
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    rawOrigin = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => raw.close(resolve)));

  // The same words on every Node line, whatever its parser says.
  it.each(['099 Low', '000 Zero', 'abc Letters', '1000 Big', ''])(
    '%j is described in plain words',
    async (line) => {
      const outcome = await getJson(`${rawOrigin}/${encodeURIComponent(line)}`, {
        transport: platformTransport,
      });
      expect(outcome).toEqual(failureMatching(/^invalid HTTP reply$/));
    },
  );
});

describe('a big reply, decoded in slices', () => {
  const once = (text: string): Transport => ({
    followsRedirects: false,
    get: async () => ({
      status: 200,
      header: (name) => (name === 'content-type' ? 'application/json; charset=utf-8' : null),
      body: bodyOfBytes(new TextEncoder().encode(text)),
    }),
  });
  // The records mix integers, decimals, an accented letter, null and a nested array, so cuts
  // between slices meet different kinds of value.
  const records = Array.from(
    { length: 8000 },
    (_, i) => `{"ID":${i},"Nombre":"Notaría ${i}","latitud":"-16.${i}","foto":null,"n":[${i}.5]}`,
  );
  const big = '[' + records.join(',') + ']';

  // The faulty text loses its last 30 characters, which cuts inside the last "latitud": what
  // remains ends in "-16.79 and the added bracket. The reported position, 651524, is that string's
  // opening quote, 8 characters before the end of a text of 651532, so positions count from the
  // start of the whole text and not of a slice.
  it.each<[string, string, BackendOutcome]>([
    ['an array of records', big, { kind: 'reply', status: 200, value: decodeJson(big) }],
    [
      'an array with a fault near its end',
      big.slice(0, -30) + ']',
      {
        kind: 'failure',
        description: 'JSON: unterminated string at position 651524',
        cause: 'reply',
      },
    ],
    [
      'an object',
      `{"a":${big}}`,
      { kind: 'reply', status: 200, value: decodeJson(`{"a":${big}}`) },
    ],
  ])('%s gives what decodeJson gives', async (_, text, expected) => {
    // Guards the test itself: a shorter text would not be decoded in slices, and the comparison
    // would show nothing about them.
    expect(text.length).toBeGreaterThan(DECODED_IN_SLICES_FROM_CHARS);
    if (expected.kind === 'failure') expect(() => decodeJson(text)).toThrow(expected.description);
    expect(await getJson('https://backend.test/x', { transport: once(text) })).toEqual(expected);
  });
});

describe('getJson never rejects', () => {
  const transports: [string, Transport][] = [
    [
      'get throws synchronously',
      {
        followsRedirects: false,
        get: () => {
          throw new TypeError('no network');
        },
      },
    ],
    ['get rejects with a text', { followsRedirects: false, get: () => Promise.reject('boom') }],
    [
      'get rejects with undefined',
      { followsRedirects: false, get: () => Promise.reject(undefined) },
    ],
    [
      'header() throws',
      {
        followsRedirects: false,
        get: async () => ({
          status: 200,
          body: bodyOfBytes(new Uint8Array()),
          header: () => {
            throw new Error('bad header');
          },
        }),
      },
    ],
    [
      'get never settles and ignores the signal',
      { followsRedirects: false, get: () => new Promise(() => {}) },
    ],
  ];
  // The last transport ignores its signal and never settles, so the outcome has to come from
  // getJson's own 200 ms clock rather than from the transport's reaction to an abort.
  it.each(transports)('%s', async (_, transport) => {
    const outcome: BackendOutcome = await getJson('https://backend.test/x', {
      transport,
      timeoutMs: 200,
    });
    expect(outcome).toEqual({
      kind: 'failure',
      description: expect.any(String),
      cause: 'connection',
    });
    // Even a rejection with undefined must leave some words for the reader.
    expect((outcome as { description: string }).description).not.toBe('');
  });
});

describe('a transport that follows redirects itself', () => {
  it('the browser form lets fetch follow the chain', async () => {
    // Seven redirects exceed the five getJson allows when it walks the chain itself; here fetch
    // follows them inside one call, so that count does not apply.
    expect(await getJson(`${origin}/hops/7`, { transport: followingTransport })).toEqual({
      kind: 'reply',
      status: 200,
      value: JsonRecord.of([['hops', 0n]]),
    });
  });

  it('refuses a final address that is not allowed', async () => {
    const transport: Transport = {
      followsRedirects: true,
      // Status and body are fine by themselves; the address that finally answered is what gets the
      // reply refused.
      get: async () => ({
        status: 200,
        body: bodyOfBytes(new Uint8Array([0x7b, 0x7d])),
        header: () => null,
        address: 'http://example.com/',
      }),
    };
    expect(await getJson('https://backend.test/x', { transport })).toEqual(
      failureMatching(/^redirect to a non-https address: http:\/\/example\.com\/$/),
    );
  });

  it('hands a 3xx back as a reply instead of following it', async () => {
    const transport: Transport = {
      followsRedirects: true,
      get: async () => ({
        status: 302,
        body: bodyOfBytes(new Uint8Array()),
        header: () => 'https://backend.test/y',
      }),
    };
    expect(await getJson('https://backend.test/x', { transport })).toEqual({
      kind: 'reply',
      status: 302,
    });
  });
});

describe('a request the page sent itself before the app started', () => {
  // The same object is handed to the global table, so entries taken or dropped by the code under
  // test disappear from here too.
  const requests: Record<string, unknown> = {};
  beforeAll(() => {
    (globalThis as Record<string, unknown>)[EARLY_GLOBAL] = { requests, pictures: [] };
  });
  afterAll(() => {
    delete (globalThis as Record<string, unknown>)[EARLY_GLOBAL];
  });

  /** What the page's script does: the same request, sent as the browser transport sends it. */
  function startEarly(address: string): void {
    const hop = new AbortController();
    const response = fetch(address, {
      method: 'GET',
      redirect: 'follow',
      cache: 'no-store',
      signal: hop.signal,
    });
    // Marks a rejection as handled in case the request is aborted before anything awaits it;
    // whoever takes the original promise still sees it fail.
    response.catch(() => {});
    requests[address] = { response, abort: () => hop.abort() };
  }

  it('is read by the first request for its address, which sends nothing; the next sends its own', async () => {
    const address = `${origin}/counted`;
    const before = counted;
    startEarly(address);
    // Gives the early request time to reach the server, so that the count below is its own.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(counted).toBe(before + 1);
    const n = (outcome: BackendOutcome) => (outcome as { value: JsonRecord }).value.get('n');
    const first = await getJson(address, { transport: followingTransport });
    expect(n(first)).toBe(BigInt(before + 1));
    // The count has not moved, so the first getJson read the early response instead of sending a
    // request. Taking it removed the entry, which is why the second one has to send its own.
    expect(counted).toBe(before + 1);
    const second = await getJson(address, { transport: followingTransport });
    expect(n(second)).toBe(BigInt(before + 2));
  });

  it('is closed when the request that took it is aborted', async () => {
    const address = `${origin}/stalled?status=200`;
    const before = stalledSeen;
    startEarly(address);
    const caller = new AbortController();
    const outcome = getJson(address, { transport: followingTransport, signal: caller.signal });
    // By now the headers and first bytes should have come, so the abort lands while the body is
    // being read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    caller.abort();
    expect(await outcome).toMatchObject({ kind: 'failure', cause: 'aborted' });
    // The page's fetch listens to its own controller, so its connection closes only if the abort
    // is passed on to the started request.
    expect(await lastEnding()).toBe('closed early');
    expect(stalledSeen).toBe(before + 1);
  });

  it('is closed when no request has taken it', async () => {
    startEarly(`${origin}/stalled?status=200`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    dropEarlyStarts();
    expect(await lastEnding()).toBe('closed early');
    expect(Object.keys(requests)).toEqual([]);
  });
});
