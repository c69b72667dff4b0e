// The screens opened from the home screen (screens/later.ts): one chunk, loaded on first use.
import { loadable } from '../lib/loadable';

export const laterScreens = loadable(() => import('../screens/later'));

// The directories' addresses (AppRoot's linking). The finder's code loaded this early changed
// the order in which its map came, and two of its browser tests failed.
const LATER_ADDRESS = /^\/(?:abogados|emergencias)(?:[/?#]|$)/;

/** Whether a page opened at `path` shows one of these screens first: its code is wanted at once. */
export function opensLaterScreen(path: string): boolean {
  return LATER_ADDRESS.test(path);
}
