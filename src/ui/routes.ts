// The navigation stack's screens and the table of named routes.
import type { JsonValue } from '../backend/json';

export type StackParams = {
  Splash: undefined;
  Home: undefined;
  /**
   * What a dialog over the finder chose, read once and cleared: `enMapa`, the place in the
   * reply of the institution to show on the map; `ciudad`, the place of the city chosen among
   * the reply's cities.
   */
  Principal: { etiqueta?: string; enMapa?: string; ciudad?: string };
  Abogados: undefined;
  Emergencias: undefined;
  /** `id`: the dialog's place on the stack; the rest, plain text, finds what it shows. */
  Dialogo: { id: string } & Partial<Record<DialogKey, string>>;
};

/**
 * What a dialog shows, in plain text: the screen it covers (`pantalla`, with the finder's
 * `etiqueta`) and the record it is drawn from, found again in that screen's list whether the
 * dialog was opened by a tap or its address was opened afresh (a reload on web).
 */
export type DialogAddress =
  /**
   * An institution's details: the text form of its "ID"; `orden`, its place in the reply,
   * only when an earlier record has the same "ID".
   */
  | { pantalla: 'principal'; etiqueta: string; institucion: string; orden?: string }
  /** The institutions at one spot of the map: its latitude and longitude, comma-separated. */
  | { pantalla: 'principal'; etiqueta: string; lugar: string }
  /**
   * The reply's cities, to measure the list from one; `desde`, with "Mi ubicación" before them
   * (the finder had a position when it was opened).
   */
  | { pantalla: 'principal'; etiqueta: string; elegir: 'ciudad'; desde?: 'ubicacion' }
  /** A lawyer's consultation: the first lawyer with this "id_abogados". */
  | { pantalla: 'abogados'; abogado: string };

type DialogKey =
  'pantalla' | 'etiqueta' | 'institucion' | 'orden' | 'lugar' | 'elegir' | 'desde' | 'abogado';

/** A dialog's address as its route's params hold it; null when it names nothing to show. */
export function readDialogAddress(params: Record<string, unknown>): DialogAddress | null {
  const text = (key: DialogKey) => {
    const value = params[key];
    return typeof value === 'string' ? value : undefined;
  };
  if (params.pantalla === 'abogados') {
    const abogado = text('abogado');
    return abogado === undefined ? null : { pantalla: 'abogados', abogado };
  }
  const etiqueta = text('etiqueta');
  if (params.pantalla !== 'principal' || etiqueta === undefined) return null;
  const institucion = text('institucion');
  if (institucion !== undefined) {
    const orden = text('orden');
    return orden === undefined
      ? { pantalla: 'principal', etiqueta, institucion }
      : { pantalla: 'principal', etiqueta, institucion, orden };
  }
  const lugar = text('lugar');
  if (lugar !== undefined) return { pantalla: 'principal', etiqueta, lugar };
  if (text('elegir') === 'ciudad')
    return text('desde') === 'ubicacion'
      ? { pantalla: 'principal', etiqueta, elegir: 'ciudad', desde: 'ubicacion' }
      : { pantalla: 'principal', etiqueta, elegir: 'ciudad' };
  return null;
}

export type ScreenUnderDialog =
  { name: 'Principal'; params: { etiqueta: string } } | { name: 'Abogados' };

/** The screen a dialog's address says it covers; null when it names none. */
export function screenUnderDialog(params: Record<string, unknown>): ScreenUnderDialog | null {
  if (params.pantalla === 'abogados') return { name: 'Abogados' };
  const { etiqueta } = params;
  if (params.pantalla !== 'principal' || typeof etiqueta !== 'string') return null;
  return { name: 'Principal', params: { etiqueta } };
}

export type RouteName = '/home' | '/principal' | '/abogados' | '/emergencias';

export type RouteTarget =
  | { screen: 'Home' }
  | { screen: 'Principal'; params: { etiqueta: string } }
  | { screen: 'Abogados' }
  | { screen: 'Emergencias' };

/** Builds the target of a named route; null when the route cannot be built from the argument. */
export const routeTable: Record<RouteName, (argument?: JsonValue) => RouteTarget | null> = {
  '/home': () => ({ screen: 'Home' }),
  // The finder needs its category label; without a text label there is nothing to look for.
  '/principal': (argument) =>
    typeof argument === 'string' ? { screen: 'Principal', params: { etiqueta: argument } } : null,
  '/abogados': () => ({ screen: 'Abogados' }),
  '/emergencias': () => ({ screen: 'Emergencias' }),
};
