// The home screen's fixed catalogue: thirteen rows, each with the label the finder is
// opened with (absent for the two rows that open their own screens) and its picture.

import type { BundledPicture } from '../ui/bundledPicture';
import { bundled } from './cataloguePictures';
import type { RouteTarget } from '../ui/routes';

export interface CategoryItem {
  readonly name: string;
  readonly etiqueta?: string;
  readonly imageUrl: string;
}

export const EMERGENCIAS_NAME = 'Números de Emergencia';
export const ABOGADOS_NAME = 'Abogados';

// The labels must match the backend's own category labels exactly.
export const categories: readonly CategoryItem[] = [
  { name: EMERGENCIAS_NAME, imageUrl: 'assets/image1.jpg' },
  { name: 'Registros Civiles', etiqueta: 'Registro Civil', imageUrl: 'assets/image2.jpg' },
  { name: 'Notarias', etiqueta: 'Notaria', imageUrl: 'assets/image3.jpg' },
  { name: 'Defensorias de la Niñez', etiqueta: 'Defensoria Niñez', imageUrl: 'assets/image4.png' },
  { name: 'SLIM Defensorias del Adulto', etiqueta: 'SLIM', imageUrl: 'assets/image5.png' },
  { name: 'Defensoria del pueblo', etiqueta: 'Defensor Pueblo', imageUrl: 'assets/image6.jpeg' },
  { name: 'SEGIP', etiqueta: 'SEGIP', imageUrl: 'assets/image7.jpeg' },
  {
    name: 'Tribunales de Justicia',
    etiqueta: 'Tribunal de Justicia',
    imageUrl: 'assets/image8.png',
  },
  { name: 'Derechos Reales', etiqueta: 'Derechos Reales', imageUrl: 'assets/image9.png' },
  {
    name: 'Tramites Administrativos de la Alcaldia',
    etiqueta: 'Alcaldia',
    imageUrl: 'assets/image10.jpg',
  },
  {
    name: 'Instituciones Policiales',
    etiqueta: 'Instituciones Policia',
    imageUrl: 'assets/image11.jpg',
  },
  { name: 'Instituciones Gubernamentales', etiqueta: 'Gobierno', imageUrl: 'assets/image12.png' },
  { name: ABOGADOS_NAME, imageUrl: 'assets/image13.jpg' },
];

const labels: ReadonlySet<string> = new Set(
  categories.flatMap((item) => (item.etiqueta === undefined ? [] : [item.etiqueta])),
);

/** True for one of the catalogue's category labels: the only ones a finder opens for. */
export function isCategoryLabel(value: unknown): value is string {
  return typeof value === 'string' && labels.has(value);
}

/** The bundled picture of a row, or null when its path names none (its place stays empty). */
export function rowPicture(item: CategoryItem): BundledPicture | null {
  return Object.prototype.hasOwnProperty.call(bundled, item.imageUrl)
    ? bundled[item.imageUrl]
    : null;
}

/** What a tap on a row opens, decided on its name alone. */
export function dispatchRow(item: CategoryItem): RouteTarget {
  if (item.name === EMERGENCIAS_NAME) return { screen: 'Emergencias' };
  if (item.name === ABOGADOS_NAME) return { screen: 'Abogados' };
  return { screen: 'Principal', params: { etiqueta: item.etiqueta ?? '' } };
}
