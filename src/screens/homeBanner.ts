// The home screen's advertisement banner as data: what a status-200 reply stores, and what
// the strip shows for what is stored. Pure: no platform import.
import { pictureSource } from '../backend/client';
import { isRecord, type JsonValue } from '../backend/json';

export interface BannerState {
  readonly adImageUrl: string;
  readonly adLawyerId: string;
}

export const INITIAL_BANNER: BannerState = { adImageUrl: '', adLawyerId: '' };

/** Stands in for an absent "add_image"; a bare name that no picture loader can load. */
export const DEFAULT_AD_IMAGE = 'default_ad_image.jpg';
export const AD_STATUS_LINE = 'Error al obtener la imagen del anuncio';
export const AD_LOADING_TEXT = 'Cargando anuncio...';

export interface BannerChange {
  /** What the screen holds after the reply, including a value stored before a stop. */
  readonly stored: BannerState;
  /** True only when the whole change went through; a stopped change is not redrawn. */
  readonly redraw: boolean;
}

/**
 * One state change from a status-200 reply, key by key in order: "add_image", then
 * "id_abogados". A present value that is not a text stops the change at its key, keeping
 * what was stored before it; a reply that is not an object changes nothing.
 */
export function applyAdReply(current: BannerState, value: JsonValue): BannerChange {
  if (!isRecord(value)) return { stored: current, redraw: false };
  let stored = current;

  const image = value.get('add_image') ?? null;
  if (image !== null && typeof image !== 'string') return { stored, redraw: false };
  stored = { ...stored, adImageUrl: image ?? DEFAULT_AD_IMAGE };

  const lawyer = value.get('id_abogados') ?? null;
  if (lawyer !== null && typeof lawyer !== 'string') return { stored, redraw: false };
  stored = { ...stored, adLawyerId: lawyer ?? '' };

  return { stored, redraw: true };
}

export type BannerContent =
  | { readonly kind: 'loading' }
  | { readonly kind: 'picture'; readonly source: { uri: string } }
  | { readonly kind: 'nothing' };

/** The loading text until an address is stored; then its picture, or nothing when it cannot load. */
export function bannerContent(state: BannerState): BannerContent {
  if (state.adImageUrl === '') return { kind: 'loading' };
  const source = pictureSource(state.adImageUrl);
  return source === null ? { kind: 'nothing' } : { kind: 'picture', source };
}

/** A tap on what the strip shows opens the lawyers directory only once a lawyer is named. */
export function bannerOpensDirectory(state: BannerState): boolean {
  return state.adLawyerId !== '';
}
