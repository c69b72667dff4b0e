// The requests the page itself started while the app's code downloaded (the web export puts
// the script in index.html: tools/early-start.ts). Each is taken once, by the first request
// for its address, which then reads that response as if it had sent it; an abort of that
// request ends it. What no request has taken by `EARLY_PATIENCE_MS` is aborted. The pictures
// it asked for are listed too: a picture loaded lazily does not take the page's early copy
// when the backend forbids caching it, one loaded at once does.
/**
 * Where the page keeps them: `{ requests: { address → started request }, pictures: [address],
 * sizes: { address → [width, height] } }`, a picture's size once it has loaded.
 */
export const EARLY_GLOBAL = '__tavolenEarly';

export interface EarlyStart {
  readonly response: Promise<Response>;
  abort(): void;
}

/** As long as a tap's prefetch waits to be taken (`PREFETCH_WINDOW_MS`). */
export const EARLY_PATIENCE_MS = 10_000;

function early(): Record<string, unknown> | null {
  const t = (globalThis as Record<string, unknown>)[EARLY_GLOBAL];
  return typeof t === 'object' && t !== null ? (t as Record<string, unknown>) : null;
}

function table(): Record<string, unknown> | null {
  const t = early()?.requests;
  return typeof t === 'object' && t !== null ? (t as Record<string, unknown>) : null;
}

/** The proportions of a picture the page itself has loaded already; null until it has. */
export function earlyPictureAspect(address: string): number | null {
  const sizes = early()?.sizes as Record<string, unknown> | null | undefined;
  if (typeof sizes !== 'object' || sizes === null) return null;
  if (!Object.prototype.hasOwnProperty.call(sizes, address)) return null;
  const size = sizes[address];
  if (!Array.isArray(size)) return null;
  const [width, height] = size as unknown[];
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  return width > 0 && height > 0 ? width / height : null;
}

/** Whether the page itself has asked for the picture at `address`. */
export function pictureStartedEarly(address: string): boolean {
  const pictures = early()?.pictures;
  return Array.isArray(pictures) && pictures.includes(address);
}

function isEarlyStart(value: unknown): value is EarlyStart {
  const v = value as Partial<EarlyStart> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.abort === 'function' &&
    typeof v.response?.then === 'function'
  );
}

/** The request the page started for `address`, once; later calls find none. */
export function takeEarlyStart(address: string): EarlyStart | undefined {
  const t = table();
  if (t === null || !Object.prototype.hasOwnProperty.call(t, address)) return undefined;
  const started = t[address];
  delete t[address];
  return isEarlyStart(started) ? started : undefined;
}

/** Aborts what no request has taken (a page whose app asked for something else). */
export function dropEarlyStarts(): void {
  const t = table();
  if (t === null) return;
  for (const address of Object.keys(t)) {
    const started = t[address];
    delete t[address];
    if (isEarlyStart(started)) started.abort();
  }
}
