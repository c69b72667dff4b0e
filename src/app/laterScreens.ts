// The screens opened from the home screen and their title bar (screens/later.ts): one chunk,
// loaded on first use.
import { loadable } from '../lib/loadable';

export const laterScreens = loadable(() => import('../screens/later'));
