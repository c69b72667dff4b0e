// The page's own start screen (index.html's #boot, outside the app's root so that React's
// first render does not take it away) covers the page until the app's first screen has been
// painted: removed with that first render, it left the bare white page for a frame or two.
import type { BootScreenModule } from './platform';

let shown = false;

export const { firstScreenShown }: BootScreenModule = {
  firstScreenShown() {
    if (shown) return;
    shown = true;
    // The first callback runs before the frame that shows the screen is painted, the second
    // before the one after it: by then the screen is on the glass.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => document.getElementById('boot')?.remove()),
    );
  },
};
