// What a page opened at a given address needs first, as plain data: the backend requests its
// first screens send, whether a later screen's code is wanted at once, and whether the home
// screen is in sight (its banner's picture is then the largest paint). The app reads it at its
// start (appServices, startInSteps.web); the web export writes the same table into the page
// (tools/early-start.ts), which starts those requests while the app's code downloads.
import { Endpoints } from '../backend/client';

// The addresses with the home screen beneath (AppRoot's linking; "/" is the start screen
// alone).
const HOME_BENEATH = /^\/(?:home|principal|abogados|emergencias|dialogo)(?:[/?#]|$)/;

/** Backend paths (`Endpoints`) asked for at the start of a page whose address matches `page`. */
export const OPENING_REQUESTS: readonly { readonly page: RegExp; readonly path: string }[] = [
  { page: HOME_BENEATH, path: Endpoints.addsAbogados },
  { page: /^\/abogados\/?$/, path: Endpoints.abogados },
  { page: /^\/emergencias\/?$/, path: Endpoints.emergencias },
];

// The directories' addresses (AppRoot's linking). The finder's code loaded this early changed
// the order in which its map came, and two of its browser tests failed.
export const LATER_SCREEN_FIRST = /^\/(?:abogados|emergencias)(?:[/?#]|$)/;

/** The home screen alone on top: its banner is in sight from the first frame. */
export const HOME_IN_SIGHT = /^\/home\/?$/;

/** The backend paths a page opened at `path` asks for first, in order. */
export function openingRequests(path: string): string[] {
  return OPENING_REQUESTS.filter(({ page }) => page.test(path)).map((r) => r.path);
}

/** Whether a page opened at `path` shows one of the later screens first. */
export function opensLaterScreen(path: string): boolean {
  return LATER_SCREEN_FIRST.test(path);
}
