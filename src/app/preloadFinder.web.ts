// The finder's code (the later screens' chunk, then the map's, then the location code) fetched
// while the page is idle, one piece per idle period, so that a tap on a category finds it
// there. Each piece is a download and one evaluation; nothing else runs with it.
import { laterScreens } from './laterScreens';

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 200);
}

let started = false;

export function preloadFinderWhenIdle(): void {
  if (started) return;
  started = true;
  whenIdle(() => {
    // A failed fetch is asked again by the screen that needs it.
    laterScreens
      .load()
      .then((later) => {
        whenIdle(later.preloadInstitutionMap);
        whenIdle(later.preloadLocation);
      })
      .catch(() => undefined);
  });
}
