// The code that loads on demand (the later screens, the finder's map, the location code),
// prefetched once the page has loaded and is idle, so that a tap on a category does not wait
// for it. The page names the files (tools/finish-web.ts); a prefetch only downloads, at the
// lowest priority, and nothing of it runs before it is needed.
import type { PrefetchLaterModule } from './platform';

/** The meta tag that names the files; tools/finish-web.ts writes it. */
export const PREFETCH_META = 'tavolen-prefetch';

function prefetchNamed(): void {
  const meta = document.querySelector(`meta[name="${PREFETCH_META}"]`);
  for (const href of (meta?.getAttribute('content') ?? '').split(' ')) {
    // Only our own code, by path.
    if (!/^\/_expo\/static\/js\/web\/[\w.-]+\.js$/.test(href)) continue;
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 500);
}

let asked = false;

function prefetchOnce(): void {
  if (asked) return;
  asked = true;
  // Whoever asked the browser to save data pays for no code before it is needed.
  if ((navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true) return;
  const start = () => whenIdle(prefetchNamed);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

export const { prefetchLaterCode }: PrefetchLaterModule = { prefetchLaterCode: prefetchOnce };
