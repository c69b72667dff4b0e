// Everything the screens ask the backend for, one definition per endpoint: its address, how a
// status-200 value is read, and the console line of every other outcome. Screens hold them
// with `useRequest`; a tap that opens a screen may send its request ahead (`prefetchFinder`).
import { type BackendClient, Endpoints } from '../backend/client';
import { field, isRecord, type JsonRecord, type JsonValue } from '../backend/json';
import { KindError } from '../backend/kinds';
import type { Attempts } from '../ui/attempts';
import { logLine } from '../ui/log';
import { type Endpoint, prefetchRequest, WRONG_KIND } from '../ui/request';
import { fixJob } from './deviceFix';
import { type BannerState, readAdReply } from './homeBanner';
import type { LocationService } from '../location/types';

function fixed(path: string) {
  return (backend: BackendClient) => backend.requestAddress(path);
}

function writeError(description: string): void {
  logLine('Error: ' + description);
}

/**
 * The start screen's background picture: an object with a text under "backgroundImageUrl";
 * anything else is ignored without a word, and a failure is not reported either (the plain
 * colour is all the start screen needs).
 */
export const BACKGROUND: Endpoint<void, string> = {
  address: fixed(Endpoints.adds),
  read(value) {
    if (!isRecord(value)) return WRONG_KIND;
    const url = field(value, 'backgroundImageUrl');
    return typeof url === 'string' ? url : WRONG_KIND;
  },
  onStatus() {
    logLine('Error al obtener la imagen de fondo');
  },
};

export const AD_STATUS_LINE = 'Error al obtener la imagen del anuncio';

/** The home screen's banner: asked once per run. A failure writes no line of its own. */
export const AD_BANNER: Endpoint<void, BannerState> = {
  address: fixed(Endpoints.addsAbogados),
  read: readAdReply,
  onStatus() {
    logLine(AD_STATUS_LINE);
  },
};

/** A category's institutions: an array is kept, in the backend's order. */
export const INSTITUTIONS: Endpoint<string, readonly JsonValue[]> = {
  address: (backend, etiqueta) => backend.requestAddress(Endpoints.principal, etiqueta),
  read(value) {
    return Array.isArray(value) ? value : WRONG_KIND;
  },
  onFailure: writeError,
};

/**
 * One institution's offices: an array of objects; one office of another kind writes its line
 * and makes the whole reply unreadable. Any other status, or a value that is not an array:
 * no line.
 */
export const OFICINAS: Endpoint<string, JsonRecord[]> = {
  address: (backend, id) => backend.requestAddress(Endpoints.oficinas, id),
  read(value) {
    if (!Array.isArray(value)) return WRONG_KIND;
    const list: JsonRecord[] = [];
    for (const element of value) {
      if (!isRecord(element)) throw new KindError('object', element);
      list.push(element);
    }
    return list;
  },
  onFailure: writeError,
};

/** A directory reply must be an array; anything else is a failure with a description. */
export function directoryList(value: JsonValue): JsonValue[] {
  if (!Array.isArray(value)) throw new KindError('array', value);
  return value;
}

// Both directories: the list the backend sends; a value that is not an array throws, which
// writes its "Error: " line and fails the screen. Defined here rather than with the
// directories' other rules, which the first download does not need.
const directory = (path: string): Endpoint<void, JsonValue[]> => ({
  address: fixed(path),
  read: directoryList,
  onStatus(status) {
    logLine('Error al obtener datos de la base de datos: ' + status);
  },
  onFailure: writeError,
});

export const ABOGADOS = directory(Endpoints.abogados);
export const EMERGENCIAS = directory(Endpoints.emergencias);

/**
 * What the finder for `etiqueta` asks for, sent by the tap that opens it: the position first,
 * then the institutions. The finder takes both over once it is drawn.
 */
export function prefetchFinder(
  services: {
    readonly backend: BackendClient;
    readonly location: LocationService;
    readonly attempts: Attempts;
  },
  etiqueta: string,
): void {
  services.attempts.prefetch(fixJob(services.location));
  prefetchRequest(services, INSTITUTIONS, etiqueta);
}
