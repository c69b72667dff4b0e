// In the browser a dialog whose address was opened afresh (a reload) sits on a stack built
// from that address: React Navigation knows none of the history entries made before, and
// closing the dialog would replace its entry with the screen beneath, which the history
// already holds just before it (Back would then show the same screen twice). When the entry
// before is that screen's address, the dialog closes by going back to it, as Back does.
import type { HistoryBackModule } from './platform';

function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(new URL(url).pathname);
  } catch {
    return null;
  }
}

export const { backTo }: HistoryBackModule = {
  backTo(path) {
    // The Navigation API lists this tab's entries of the app's own origin; without it, the
    // stack closes its top itself.
    if (typeof navigation === 'undefined' || navigation.currentEntry === null) return false;
    const index = navigation.currentEntry.index;
    const before = index > 0 ? navigation.entries()[index - 1] : undefined;
    if (before?.url == null || decodedPath(before.url) !== path) return false;
    history.back();
    return true;
  },
};
