// The code that loads on demand (the later screens, the finder's map, the location code),
// prefetched once the page has loaded and is idle, so that a tap on a category does not wait
// for it. The page names the files (tools/finish-web.ts); a prefetch only downloads, at the
// lowest priority. Once it has, the later screens' modules are run ahead too, one step per
// idle moment: run at the tap, they were one task of a tenth of a second on a mid-range
// phone between the tap and the first row. The location code follows, so that the finder's
// position usually comes before its list, which is then drawn once, nearest first. The map's
// libraries come last (Leaflet alone is a twentieth of a second there): run when the finder
// opened, they took turns with drawing its first rows. The map's stylesheet waits for the map.
import { stepByStep } from '../lib/slices';
import { loadLocationCode } from '../location';
import { laterScreens } from './laterScreens';
import type { PrefetchLaterModule } from './platform';
import { PREFETCH_META } from './prefetchMeta';

/** Prefetches the named files; resolves once each has come or failed. */
function prefetchNamed(): Promise<unknown> {
  const meta = document.querySelector(`meta[name="${PREFETCH_META}"]`);
  const arrivals: Promise<void>[] = [];
  for (const href of (meta?.getAttribute('content') ?? '').split(' ')) {
    // Only our own code, by path.
    if (!/^\/_expo\/static\/js\/web\/[\w.-]+\.js$/.test(href)) continue;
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

/**
 * Loads the later screens' chunk (from the prefetch) and runs its modules, a step per idle
 * moment; then loads the location code; then runs the map's libraries the same way.
 */
async function readyLaterCode(): Promise<void> {
  await idle();
  const { readySteps } = await laterScreens.load();
  await stepByStep(readySteps, idle);
  await idle();
  await loadLocationCode();
  await idle();
  const map = await import('../map/leafletChunk');
  await stepByStep(map.librarySteps, idle);
}

let asked = false;

function prefetchOnce(): void {
  if (asked) return;
  asked = true;
  // Whoever asked the browser to save data pays for no code before it is needed.
  if ((navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true) return;
  const start = () =>
    whenIdle(() => {
      // A failure here is met again, and told, when the screens are opened.
      prefetchNamed()
        .then(readyLaterCode)
        .catch(() => undefined);
    });
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

export const { prefetchLaterCode }: PrefetchLaterModule = { prefetchLaterCode: prefetchOnce };
