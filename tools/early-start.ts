// The page's own start of what its first screen shows, written into index.html by
// tools/finish-web.ts. On a slow connection the app's code takes the better part of two
// seconds to arrive; only then did the banner's reply, a directory's list and a directory's
// code leave, and the banner's picture a round trip later still. The script below sends them
// as the page's head is read: the requests the app asks for at its start on this address
// (`OPENING_REQUESTS`, the same table the app reads), the later screens' code where one is
// shown first, and, with the home screen in sight, the banner's picture as soon as its reply
// names one. The app takes each request over (src/backend/earlyStart.ts) instead of sending
// it again.
//
// The picture is asked for only when the reply is one the app will show it from, by rules
// narrower than the app's: a status-200 UTF-8 JSON object of at most 16 KiB with no escape,
// "add_image" once, a text at the backend's own origin with a plain path, and "id_abogados"
// absent, null or a text. Any other reply leaves the picture to the app.
import { createHash } from 'node:crypto';

import { transformSync } from 'esbuild';

import { BackendClient, Endpoints } from '../src/backend/client';
import { EARLY_GLOBAL } from '../src/backend/earlyStart';
import { HOME_IN_SIGHT, LATER_SCREEN_FIRST, OPENING_REQUESTS } from '../src/app/opening';

export interface EarlyPlan {
  /** Page address patterns (regular expression sources) and the backend address each asks for. */
  readonly requests: readonly { readonly page: string; readonly address: string }[];
  readonly scripts: readonly { readonly page: string; readonly src: string }[];
  /** The banner's reply, and the origin its picture must be at to be asked for early. */
  readonly picture: { readonly page: string; readonly reply: string; readonly origin: string };
}

/** The largest banner reply read for its picture. */
export const BANNER_READ_LIMIT = 16 * 1024;

/** `laterScript`: the path of the later screens' code, when the export has it. */
export function earlyPlan(origin: string, laterScript: string | null): EarlyPlan {
  const backend = new BackendClient(origin);
  return {
    requests: OPENING_REQUESTS.map(({ page, path }) => ({
      page: page.source,
      address: backend.requestAddress(path),
    })),
    scripts: laterScript === null ? [] : [{ page: LATER_SCREEN_FIRST.source, src: laterScript }],
    picture: {
      page: HOME_IN_SIGHT.source,
      reply: backend.requestAddress(Endpoints.addsAbogados),
      origin,
    },
  };
}

// Runs in the page as it is parsed, before any of the app's code: plain ES2017, no library.
// The request is sent exactly as the app's browser transport sends it (fetchTransport.ts).
const SCRIPT = String.raw`(function (plan, limit) {
  var path = location.pathname;
  var started = {};
  var pictures = [];
  var sizes = {};
  var early = { requests: started, pictures: pictures, sizes: sizes, kept: [] };
  window[GLOBAL] = early;
  function on(page) {
    return new RegExp(page).test(path);
  }
  function preload(as, href) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    document.head.appendChild(link);
  }
  function read(response) {
    var reader = response.clone().body.getReader();
    var chunks = [];
    var size = 0;
    function next() {
      return reader.read().then(function (chunk) {
        if (chunk.done) {
          var bytes = new Uint8Array(size);
          var at = 0;
          chunks.forEach(function (c) {
            bytes.set(c, at);
            at += c.length;
          });
          return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
        }
        size += chunk.value.length;
        if (size > limit) {
          reader.cancel();
          return null;
        }
        chunks.push(chunk.value);
        return next();
      });
    }
    return next();
  }
  function once(text, key) {
    return text.split('"' + key + '"').length - 1;
  }
  function bannerPicture(response, origin) {
    var type = (response.headers.get('content-type') || '').toLowerCase().replace(/[ \t]/g, '');
    if (response.status !== 200 || response.body === null) return null;
    if (type !== 'application/json' && type !== 'application/json;charset=utf-8') return null;
    return read(response).then(function (text) {
      if (text === null || text.indexOf('\\') >= 0) return null;
      if (once(text, 'add_image') !== 1 || once(text, 'id_abogados') > 1) return null;
      var value = JSON.parse(text);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
      var lawyer = value.id_abogados;
      if (lawyer !== undefined && lawyer !== null && typeof lawyer !== 'string') return null;
      var address = value.add_image;
      if (typeof address !== 'string' || address.indexOf(origin + '/') !== 0) return null;
      var rest = address.slice(origin.length + 1);
      return /^(?:[\w~-][\w.~-]*\/)*[\w~-][\w.~-]*$/.test(rest) ? address : null;
    });
  }
  plan.requests.forEach(function (r) {
    if (!on(r.page) || started[r.address]) return;
    var hop = new AbortController();
    var response = fetch(r.address, {
      method: 'GET',
      redirect: 'follow',
      cache: 'no-store',
      signal: hop.signal,
    });
    response.catch(function () {});
    started[r.address] = {
      response: response,
      abort: function () {
        hop.abort();
      },
    };
  });
  plan.scripts.forEach(function (s) {
    if (on(s.page)) preload('script', s.src);
  });
  var banner = on(plan.picture.page) ? started[plan.picture.reply] : undefined;
  if (banner)
    banner.response
      .then(function (response) {
        return bannerPicture(response, plan.picture.origin);
      })
      .then(
        function (address) {
          if (!address) return;
          // Loaded as a picture of the page (kept, so that it stays in the page's memory):
          // the app's own picture of it takes this one, and knowing its size it shows it
          // from its first frame.
          var picture = new Image();
          picture.fetchPriority = 'high';
          picture.onload = function () {
            sizes[address] = [picture.naturalWidth, picture.naturalHeight];
          };
          picture.src = address;
          early.kept.push(picture);
          pictures.push(address);
        },
        function () {},
      );
})`;

/**
 * The script's text for `plan`, minified (it travels in every page); safe inside a <script>
 * element whatever the plan holds.
 */
export function earlyScript(plan: EarlyPlan): string {
  const data = JSON.stringify(plan);
  const global = JSON.stringify(EARLY_GLOBAL);
  const text = `${SCRIPT.replace('window[GLOBAL]', `window[${global}]`)}(${data}, ${BANNER_READ_LIMIT});`;
  const { code } = transformSync(text, { minify: true, target: 'es2017', charset: 'ascii' });
  return code.trim().replace(/<\//g, '<\\/').replace(/<!--/g, '<\\!--');
}

/** The page with the script first in its head after the charset and the preconnects. */
export function withEarlyStart(html: string, plan: EarlyPlan): string {
  if (html.includes('<script id="early-start">')) return html;
  const tag = `<script id="early-start">${earlyScript(plan)}</script>`;
  const preconnects = /(?:<link rel="preconnect"[^>]*>)+/i.exec(html);
  const anchor = preconnects ?? /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (anchor === null) return html;
  const at = anchor.index + anchor[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

/** The Content-Security-Policy sources of the page's inline scripts. */
export function inlineScriptSources(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script((?:\s[^>]*)?)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1]) || m[2] === '') continue;
    out.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return out;
}
