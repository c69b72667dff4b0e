// The navigation stack's screens and the table of named routes.
import type { JsonValue } from '../backend/json';

export type StackParams = {
  Splash: undefined;
  Home: undefined;
  /** `institucion`: the ID of an institution whose dialog opens once the list has come. */
  Principal: { etiqueta?: string; institucion?: string };
  /** `abogado`: the "id_abogados" of a lawyer whose consultation opens once the list has come. */
  Abogados: { abogado?: string } | undefined;
  Emergencias: undefined;
  /** The content is held by id; the rest, plain text in the address, reopens its screen. */
  Dialogo: { id: string } & Partial<DialogOrigin>;
};

/**
 * The screen a dialog was opened over, in plain text, so that its address opened afresh (a
 * reload on web) can open that screen again, with the dialog's institution (or lawyer) when
 * it has one.
 */
export type DialogOrigin =
  | { pantalla: 'principal'; etiqueta: string; institucion?: string }
  | { pantalla: 'abogados'; abogado?: string };

export type ScreenUnderDialog =
  | { name: 'Principal'; params: NonNullable<StackParams['Principal']> }
  | { name: 'Abogados'; params: NonNullable<StackParams['Abogados']> };

/** The screen under a dialog whose content is gone, from what its address says. */
export function stackUnderDialog(params: Record<string, unknown>): ScreenUnderDialog | null {
  const text = (key: string) => {
    const value = params[key];
    return typeof value === 'string' ? value : undefined;
  };
  if (params.pantalla === 'abogados') {
    const abogado = text('abogado');
    return { name: 'Abogados', params: abogado === undefined ? {} : { abogado } };
  }
  const etiqueta = text('etiqueta');
  if (params.pantalla !== 'principal' || etiqueta === undefined) return null;
  const institucion = text('institucion');
  return {
    name: 'Principal',
    params: institucion === undefined ? { etiqueta } : { etiqueta, institucion },
  };
}

export type RouteName = '/home' | '/principal' | '/abogados' | '/emergencias';

export type RouteTarget =
  | { screen: 'Home' }
  | { screen: 'Principal'; params: { etiqueta: string; institucion?: string } }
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
