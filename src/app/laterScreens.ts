// The screens opened from the home screen (screens/later.ts): one chunk, loaded on first use.
import { loadable } from '../lib/loadable';

export const laterScreens = loadable(() => import('../screens/later'));
