// What the plain page's two scripts share: the list's rows, handed to the map.

export interface Institution {
  record: Record<string, unknown>;
  lat: number;
  lon: number;
  /** km from the device; NaN without coordinates. */
  km: number;
}

export interface PlainMap {
  /** The map on the device at the finder's zoom, with the institutions' markers. */
  show(host: HTMLElement, lat: number, lon: number, items: Institution[]): void;
}

declare global {
  interface Window {
    /** Set by map.js once it has run. */
    plainMap?: PlainMap;
  }
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

// Texts are made for the rows and pins that are drawn, not for every record.
export const title = (r: Record<string, unknown>) =>
  text(r.Nombre, 'Nombre no disponible') + ' ' + text(r.Apellidos, 'Apellido no disponible');
export const address = (r: Record<string, unknown>) => text(r.Direccion, 'Dirección no disponible');
