// What each platform pair in screens/ exports (the phone's file and its .android twin). Both
// files declare their exports with one of these types, so tsc checks each against it.
import type { BundledPicture } from '../ui/bundledPicture';

/** cataloguePictures.ts and cataloguePictures.android.ts. */
export interface CataloguePicturesModule {
  /** Each row's picture by the path its "imageUrl" names. */
  bundled: Readonly<Record<string, BundledPicture>>;
}
