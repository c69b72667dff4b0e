// The code that loads on demand for the later screens and the location code, prefetched once
// the first screen has what it shows, so that a tap on a category does not wait for it.
// Started at the page's load, the prefetch took the slow connection from the home banner's
// picture and from a directory's list, the largest paints of those screens (a third of a
// second later on a phone on slow 4G): now it waits until no request is on its way and every
// picture in sight has come. The page names the files (tools/finish-web.ts); a prefetch only
// downloads, at the lowest priority. Once it has, the later screens' modules are run ahead
// too, one step per idle moment: run at the tap, they were one task of a tenth of a second on
// a mid-range phone between the tap and the first row. The location code follows, so that the
// finder's position usually comes before its list, which is then drawn once, nearest first.
// On slow 4G (bench:web, 1,000 institutions, cold) the first row nearest first came 1.39 s
// after a tap with this, 1.60 s with nothing ahead. The map's chunk is not fetched here: it
// was a fifth of what a first look at /home downloaded, for whoever never opens a finder; the
// finder asks for it once its list has come (InstitutionMap.web.tsx), when it no longer shares
// the link with the list, and the first row came as soon as with it fetched here.
import { stepByStep } from '../lib/slices';
import { loadLocationCode } from '../location';
import { laterScreens } from './laterScreens';
import type { PrefetchLaterModule } from './platform';
import { PREFETCH_META } from './prefetchMeta';

// The map's chunk, by the name its dynamic import gives it.
const MAP_CHUNK = /\/leafletChunk-[0-9a-f]+\.js$/;

/** Prefetches the named files; resolves once each has come or failed. */
function prefetchNamed(): Promise<unknown> {
  const meta = document.querySelector(`meta[name="${PREFETCH_META}"]`);
  const arrivals: Promise<void>[] = [];
  for (const href of (meta?.getAttribute('content') ?? '').split(' ')) {
    // Only our own code, by path; not the map's.
    if (!/^\/_expo\/static\/js\/web\/[\w.-]+\.js$/.test(href) || MAP_CHUNK.test(href)) continue;
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    arrivals.push(
      new Promise((settle) => {
        link.onload = link.onerror = () => settle();
      }),
    );
    document.head.appendChild(link);
  }
  return Promise.all(arrivals);
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 500);
}

const idle = () => new Promise<void>((resume) => whenIdle(resume));

// How long the first screen's content may hold the prefetch back (a picture that never comes).
const CONTENT_PATIENCE_MS = 10_000;
// Between two looks at whether it has come.
const LOOK_EVERY_MS = 100;

/** Whether a picture in sight is still on its way (one out of sight may wait to be scrolled to). */
function picturesLoading(): boolean {
  for (const picture of Array.from(document.images)) {
    if (picture.complete) continue;
    const { top, bottom, left, right } = picture.getBoundingClientRect();
    if (bottom > 0 && right > 0 && top < window.innerHeight && left < window.innerWidth)
      return true;
  }
  return false;
}

/**
 * Resolves once the first screen has what it shows: nothing on its way in `attempts` and
 * every picture in sight loaded (or failed), at two idle moments in a row (a reply that
 * has come is drawn, and its pictures asked for, in between).
 */
async function firstScreenComplete(attempts: { running(): boolean }): Promise<void> {
  const until = performance.now() + CONTENT_PATIENCE_MS;
  let calm = 0;
  while (calm < 2 && performance.now() < until) {
    await new Promise((resume) => setTimeout(resume, LOOK_EVERY_MS));
    await idle();
    calm = attempts.running() || picturesLoading() ? 0 : calm + 1;
  }
}

/**
 * Loads the later screens' chunk (from the prefetch) and runs its modules, a step per idle
 * moment; then loads the location code.
 */
async function readyLaterCode(): Promise<void> {
  await idle();
  const { readySteps } = await laterScreens.load();
  await stepByStep(readySteps, idle);
  await idle();
  await loadLocationCode();
}

type Connection = { saveData?: boolean; effectiveType?: string };

/**
 * Whoever asked the browser to save data pays for no code before it is needed; on a link the
 * browser rates 2G or 3G the code ahead would take the link for seconds, from whatever the
 * person taps first.
 */
function worthFetchingAhead(): boolean {
  const connection = (navigator as { connection?: Connection }).connection;
  if (connection === undefined) return true;
  return connection.saveData !== true && !/^(slow-2g|2g|3g)$/.test(connection.effectiveType ?? '');
}

let asked = false;

function prefetchOnce(attempts: { running(): boolean }): void {
  if (asked) return;
  asked = true;
  // Asked once the first screen has come: by then the browser has measured the link.
  const start = () =>
    void firstScreenComplete(attempts)
      .then(() => (worthFetchingAhead() ? prefetchNamed().then(readyLaterCode) : undefined))
      // A failure here is met again, and told, when the screens are opened.
      .catch(() => undefined);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

export const { prefetchLaterCode }: PrefetchLaterModule = { prefetchLaterCode: prefetchOnce };
