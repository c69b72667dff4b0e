// The app's own pictures (the logo, the catalogue) are bundled at 1x with @2x and @3x copies
// (tools/pictures). On phones React Native picks the copy for the screen's density. Expo's web
// export names the copies `name.<hash>@2x.ext` beside the 1x file but hands the code only the
// 1x address, so in the browser the choice is made here, by the same rule (for the start
// screen's logo; the home screen's pictures let the browser choose, BundledImage.web.tsx).
import { PixelRatio, Platform } from 'react-native';

export type BundledPicture = number | { uri: string; width?: number; height?: number };

/** The densities every picture of the app is drawn at. */
export const PICTURE_SCALES = [1, 2, 3] as const;

/** The smallest density at least the screen's, else the largest (React Native's rule). */
export function pickScale(pixelRatio: number): number {
  return PICTURE_SCALES.find((scale) => scale >= pixelRatio) ?? 3;
}

/** `/assets/a/image1.<hash>.jpg` at 2 is `/assets/a/image1.<hash>@2x.jpg`. */
export function scaledUri(uri: string, scale: number): string {
  if (scale === 1) return uri;
  return uri.replace(/(\.[A-Za-z0-9]+)((?:[?#].*)?)$/, `@${scale}x$1$2`);
}

/** The copy of a bundled picture for this screen. */
export function forScreen(
  picture: BundledPicture,
  os: string = Platform.OS,
  pixelRatio: number = PixelRatio.get(),
): BundledPicture {
  if (os !== 'web' || typeof picture !== 'object' || picture === null) return picture;
  const scale = pickScale(pixelRatio);
  return scale === 1 ? picture : { ...picture, uri: scaledUri(picture.uri, scale) };
}
