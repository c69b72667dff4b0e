// The home screen's advertisement banner as data: what a status-200 reply stores, and what
// the strip shows for what is stored.
import { pictureSource } from '../backend/client';
import { isRecord, type JsonValue } from '../backend/json';
import { type RequestState, WRONG_KIND } from '../ui/request';

export interface BannerState {
  readonly adImageUrl: string;
  readonly adLawyerId: string;
}

/** Stands in for an absent "add_image"; a bare name that no picture loader can load. */
export const DEFAULT_AD_IMAGE = 'default_ad_image.jpg';
export const AD_LOADING_TEXT = 'Cargando anuncio...';

/**
 * What a status-200 reply stores: "add_image" (or the default name when it is absent or
 * null), then "id_abogados" (or the empty text). A reply that is not an object, or a present
 * value that is not a text, cannot be used: the banner then shows nothing.
 */
export function readAdReply(value: JsonValue): BannerState | typeof WRONG_KIND {
  if (!isRecord(value)) return WRONG_KIND;
  const image = value.get('add_image') ?? null;
  const lawyer = value.get('id_abogados') ?? null;
  if (image !== null && typeof image !== 'string') return WRONG_KIND;
  if (lawyer !== null && typeof lawyer !== 'string') return WRONG_KIND;
  return { adImageUrl: image ?? DEFAULT_AD_IMAGE, adLawyerId: lawyer ?? '' };
}

export type BannerContent =
  | { readonly kind: 'loading' }
  | { readonly kind: 'picture'; readonly source: { uri: string } }
  | { readonly kind: 'nothing' };

/**
 * The loading text while the reply is on its way (or while the address it gave is empty);
 * then its picture, or nothing when it cannot load. A failed request shows nothing either, as a picture that cannot load: a failure must
 * not stay on screen as a wait.
 */
export function bannerContent(state: RequestState<BannerState>): BannerContent {
  if (state.kind === 'failed') return { kind: 'nothing' };
  // An empty address names no picture: the strip keeps its text.
  if (state.kind === 'loading' || state.value.adImageUrl === '') return { kind: 'loading' };
  const source = pictureSource(state.value.adImageUrl);
  return source === null ? { kind: 'nothing' } : { kind: 'picture', source };
}

/** A tap on what the strip shows opens the lawyers directory only once a lawyer is named. */
export function bannerOpensDirectory(state: RequestState<BannerState>): boolean {
  return state.kind === 'value' && state.value.adLawyerId !== '';
}

/** The lawyer the banner names; empty until one is. */
export function bannerLawyer(state: RequestState<BannerState>): string {
  return state.kind === 'value' ? state.value.adLawyerId : '';
}
