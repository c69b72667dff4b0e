// How the finder shares its height between the map and the list. The map takes four tenths of
// the screen. Where the window has little room for text (200 % zoom, the largest font sizes)
// the user may fold it away, so that whole rows of the list show: a smaller map would leave
// no room between its zoom buttons and "Ver las más cercanas".

export const MAP_SHARE_OF_HEIGHT = 0.4;

export const HIDE_MAP = 'Ocultar mapa';
export const SHOW_MAP = 'Mostrar mapa';

/** The map area's height; 0 once the user folded it away, which only a compact window offers. */
export function finderMapHeight(height: number, compact: boolean, folded: boolean): number {
  return compact && folded ? 0 : height * MAP_SHARE_OF_HEIGHT;
}
