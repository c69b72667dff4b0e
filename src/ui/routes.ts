// The navigation stack's screens and the table of named routes.
import type { JsonValue } from '../backend/json';

export type StackParams = {
  Splash: undefined;
  Home: undefined;
  Principal: { etiqueta?: string };
  Abogados: undefined;
  Emergencias: undefined;
  Dialogo: { id: string };
};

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
