/*
 * Runs the generated page script in a Node vm context with a hand-made browser around it, then
 * compares what it sent, preloaded and left in its table with what the app's own code gives for
 * the same address or reply. `runAt` is the shared path: it builds the page, runs the script, lets
 * its promises settle and returns the recordings. The banner cases also pass their reply through
 * the app's reader, so an early picture must be one the app would show. The last group takes the
 * script as text: its place in the HTML, its hash and its escaping.
 */
import { createHash } from 'node:crypto';
import vm from 'node:vm';

import { BackendClient, Endpoints } from '../src/backend/client';
import { bodyOfBytes, getJson, type Transport } from '../src/backend/http';
import { openingRequests } from '../src/app/opening';
import { bannerContent, readAdReply } from '../src/screens/homeBanner';
import { WRONG_KIND } from '../src/ui/request';
import {
  BANNER_READ_LIMIT,
  earlyPlan,
  earlyScript,
  inlineScriptSources,
  withEarlyStart,
} from './early-start';

const ORIGIN = 'https://api.ejemplo.bo';
const LATER = '/_expo/static/js/web/later-0123abcd.js';
const BANNER = `${ORIGIN}${Endpoints.addsAbogados}`;
/**
 * Fits the page's picture rule: it begins with the origin and a slash, and each segment after that
 * uses only plain characters and does not start with a dot.
 */
const PICTURE = `${ORIGIN}/quilmaro/crud/uploads/anuncio.jpg`;

/**
 * Only the body is required: status defaults to 200 and type to application/json, while a null
 * type passes no header.
 */
interface Reply {
  status?: number;
  type?: string | null;
  body: string | Uint8Array;
}

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });

/**
 * Runs the page's script as a browser would at `path`, with `replies` by address. Returns
 * what it sent, the links it added and the table it left for the app, once it has settled.
 */
async function runAt(path: string, replies: Record<string, Reply> = {}) {
  const fetched: { address: string; init: RequestInit }[] = [];
  const links: { rel: string; as: string; href: string }[] = [];
  const pictures: { src?: string; fetchPriority?: string; onload?: () => void }[] = [];
  // A vm context has the language's built-ins but no browser or Node globals, so whatever the
  // script touches must be put here. A new global used by the script needs an entry too.
  const page: Record<string, unknown> = {
    // A picture of 1200 × 200 that loads once asked for.
    Image: function Picture(this: (typeof pictures)[number] & Record<string, unknown>) {
      pictures.push(this);
      Object.assign(this, { naturalWidth: 1200, naturalHeight: 200 });
    },
    location: { pathname: path },
    document: {
      // A plain object is enough, as the script only assigns rel, as and href; the recorded link
      // then equals a literal with those three.
      createElement: () => ({}),
      head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    },
    // The signal is recorded with the rest of `init` but not acted on, so an abort shows only in
    // `init.signal`.
    fetch: (address: string, init: RequestInit) => {
      fetched.push({ address, init });
      const r = replies[address] ?? { status: 404, body: '' };
      const headers =
        r.type === null ? undefined : { 'Content-Type': r.type ?? 'application/json' };
      return Promise.resolve(
        new Response(r.body as BodyInit, { status: r.status ?? 200, headers }),
      );
    },
    AbortController,
    TextDecoder,
  };
  // The script writes its table to `window`; pointing that back at the context object lets it be
  // read from `page` below.
  page.window = page;
  vm.runInNewContext(earlyScript(earlyPlan(ORIGIN, LATER)), page);
  // The script gives no sign of being done, so twenty turns of the event loop let the chain of
  // fetch, chunk reads and parsing run out.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
  // Called by hand, and only after the wait, since the script sets `onload` once the reply has
  // named a picture. This is what fills `sizes`.
  for (const picture of pictures) picture.onload?.();
  const early = page.__tavolenEarly as {
    requests: Record<string, unknown>;
    pictures: string[];
    sizes: Record<string, number[]>;
  };
  return { fetched, links, pictures, early };
}

describe('the page sends what its first screen asks for', () => {
  it.each(['/home', '/abogados', '/emergencias', '/principal/Notarias', '/dialogo/3', '/', '/x'])(
    '%s: the same requests as the app, sent as the app sends them',
    async (path) => {
      const { fetched, early } = await runAt(path);
      const backend = new BackendClient(ORIGIN);
      // The plan carries only the source of each page pattern, so this checks that matching inside
      // the page picks the same requests, in the same order, as the app's own lookup.
      const wanted = openingRequests(path).map((p) => backend.requestAddress(p));
      expect(fetched.map((f) => f.address)).toEqual(wanted);
      expect(Object.keys(early.requests)).toEqual(wanted);
      for (const { init } of fetched)
        expect(init).toMatchObject({ method: 'GET', redirect: 'follow', cache: 'no-store' });
    },
  );

  // `runAt` puts the string into `pathname` whole, so the second row needs a pattern that still
  // matches with `?x=1` after the name.
  it.each([
    ['/abogados', true],
    ['/emergencias?x=1', true],
    ['/home', false],
    ['/principal/Notarias', false],
  ])('%s: the later screens’ code asked for at once: %s', async (path, wanted) => {
    const { links } = await runAt(path);
    expect(links.filter((l) => l.as === 'script')).toEqual(
      wanted ? [{ rel: 'preload', as: 'script', href: LATER }] : [],
    );
  });

  it('an aborted start ends its own request', async () => {
    const { fetched, early } = await runAt('/abogados');
    const started = early.requests[`${ORIGIN}${Endpoints.abogados}`] as { abort(): void };
    started.abort();
    // The list is the second request on this address and the banner's the first, so the indexes
    // follow the order of the opening table. One controller shared by both would fail the next
    // line.
    expect(fetched[1].init.signal?.aborted).toBe(true);
    expect(fetched[0].init.signal?.aborted).toBe(false);
  });
});

describe('the banner’s picture, asked for by the page only where the app shows it', () => {
  // What the app shows for the same reply: its own decoder, reading and picture rule.
  async function appPicture(reply: Reply): Promise<string | null> {
    const bytes =
      typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
    // The same defaults as in `runAt`, so that the page and the app judge the same reply.
    const type = reply.type === undefined ? 'application/json' : reply.type;
    const transport: Transport = {
      followsRedirects: true,
      get: async () => ({
        status: reply.status ?? 200,
        header: (name) => (name.toLowerCase() === 'content-type' ? type : null),
        body: bodyOfBytes(bytes),
        address: BANNER,
      }),
    };
    const outcome = await getJson(BANNER, { transport });
    if (outcome.kind !== 'reply' || outcome.value === undefined) return null;
    const state = readAdReply(outcome.value);
    if (state === WRONG_KIND) return null;
    const content = bannerContent({ kind: 'value', value: state });
    return content.kind === 'picture' ? content.source.uri : null;
  }

  // The page's decoder keeps the mark as a character, on which `JSON.parse` throws; the script
  // swallows the rejection and asks for no picture.
  const bom = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('{"add_image":"x"}')]);
  // The third item is the picture the page asks for early; null means it leaves the matter to the
  // app, not that the app shows none. With the key twice, splitting the text on it gives three
  // parts, a count of 2, and the reply is refused though `JSON.parse` would accept it. An escaped
  // key is refused for its backslash alone. For the origin alone nothing is left after the slash,
  // and the path pattern needs at least one character.
  const cases: [string, Reply, string | null][] = [
    ['a picture at the backend', json({ add_image: PICTURE, id_abogados: '3' }), PICTURE],
    ['no lawyer named', json({ add_image: PICTURE }), PICTURE],
    [
      'with a charset',
      { type: 'application/json; charset=UTF-8', body: json({ add_image: PICTURE }).body },
      PICTURE,
    ],
    ['a lawyer that is a number', json({ add_image: PICTURE, id_abogados: 3 }), null],
    ['another host', json({ add_image: 'https://otro.bo/a.jpg' }), null],
    ['a climbing path', json({ add_image: `${ORIGIN}/quilmaro/../secret.jpg` }), null],
    ['an encoded dot segment', json({ add_image: `${ORIGIN}/quilmaro/%2e%2e/x.jpg` }), null],
    ['a query', json({ add_image: `${PICTURE}?v=2` }), null],
    ['the origin alone', json({ add_image: `${ORIGIN}/` }), null],
    ['twice the key', { body: `{"add_image":"${ORIGIN}/a.jpg","add_image":"${PICTURE}"}` }, null],
    ['an escaped key', { body: `{"add\\u005fimage":"${PICTURE}"}` }, null],
    ['an array', json([{ add_image: PICTURE }]), null],
    ['null', json({ add_image: null }), null],
    ['status 500', { status: 500, body: json({ add_image: PICTURE }).body }, null],
    [
      'Latin-1',
      { type: 'application/json; charset=iso-8859-1', body: json({ add_image: PICTURE }).body },
      null,
    ],
    ['text/html', { type: 'text/html', body: json({ add_image: PICTURE }).body }, null],
    ['no type', { type: null, body: json({ add_image: PICTURE }).body }, null],
    ['a BOM', { body: bom }, null],
    ['bytes that are not UTF-8', { body: new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]) }, null],
    ['not JSON', { body: `{"add_image":"${PICTURE}"` }, null],
    [
      'longer than the page reads',
      json({ add_image: PICTURE, relleno: 'a'.repeat(BANNER_READ_LIMIT) }),
      null,
    ],
  ];

  it.each(cases)('%s', async (_, reply, early) => {
    const { pictures, early: table } = await runAt('/home', { [BANNER]: reply });
    expect(pictures.map(({ src, fetchPriority }) => ({ src, fetchPriority }))).toEqual(
      early === null ? [] : [{ src: early, fetchPriority: 'high' }],
    );
    expect(table.pictures).toEqual(early === null ? [] : [early]);
    expect(table.sizes).toEqual(early === null ? {} : { [early]: [1200, 200] });
    // Never a picture the app would not show: the page's rule is the narrower one.
    if (early !== null) expect(await appPicture(reply)).toBe(early);
  });

  it.each(['/abogados', '/principal/Notarias', '/dialogo/3'])(
    'not with the home screen beneath another (%s)',
    async (path) => {
      const { pictures, fetched } = await runAt(path, { [BANNER]: json({ add_image: PICTURE }) });
      // Shows that the reply naming a picture was asked for, so the empty list below comes from
      // the page pattern and not from a missing reply.
      expect(fetched.map((f) => f.address)).toContain(BANNER);
      expect(pictures).toEqual([]);
    },
  );
});

describe('the script in the page', () => {
  const PAGE =
    '<html><head><meta charset="utf-8"><link rel="preconnect" href="a" crossorigin><link rel="preconnect" href="a"><title>x</title></head><body><script src="/app.js" defer></script></body></html>';

  it('goes right after the preconnects, once, and is allowed by its own hash', () => {
    const plan = earlyPlan(ORIGIN, null);
    const html = withEarlyStart(PAGE, plan);
    const script = earlyScript(plan);
    // The two adjacent preconnects are matched as one run, so the script lands after the second,
    // just before the title.
    expect(html).toBe(
      PAGE.replace('<title>', `<script id="early-start">${script}</script><title>`),
    );
    // A second pass finds the script's id and returns the page unchanged, so finishing an export
    // twice adds nothing.
    expect(withEarlyStart(html, plan)).toBe(html);
    const hash = createHash('sha256').update(script).digest('base64');
    // The hash covers the exact text between the tags, so a single changed space would make it
    // differ. The page's other script has a `src` and is left out.
    expect(inlineScriptSources(html)).toEqual([`'sha256-${hash}'`]);
    expect(inlineScriptSources(PAGE)).toEqual([]);
  });

  it('cannot be closed or turned into markup by what the plan holds', () => {
    // The path holds both dangerous sequences. They leave as `<\/` and `<\!--`, and inside a
    // string literal those backslashes vanish when the script runs.
    const text = earlyScript(earlyPlan(ORIGIN, '/a</script><!--<script>b.js'));
    // Only these end a script element or start its escaped text (where "<script" would count).
    expect(text).not.toMatch(/<\/script|<!--/i);
    const links: { href: string }[] = [];
    vm.runInNewContext(text, {
      location: { pathname: '/abogados' },
      document: { createElement: () => ({}), head: { appendChild: (l: never) => links.push(l) } },
      // Never settles, so the banner's steps do not start and this context can do without `Image`
      // and `TextDecoder`.
      fetch: () => new Promise(() => {}),
      AbortController,
      window: {},
    });
    // The escaping changed only the text: the link gets the path exactly as the plan held it.
    expect(links.map((l) => l.href)).toEqual(['/a</script><!--<script>b.js']);
  });
});
