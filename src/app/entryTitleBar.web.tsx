// In the browser the title bar shows only above the home screen, so it travels in the chunk
// of those screens, with the icons it shares with them, not in the first download.
import { laterScreens } from './laterScreens';

export const EntryTitleBar = laterScreens.component((m) => m.TitleBar);
