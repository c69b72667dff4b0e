// The app's own pictures on the phones: the bundled file, which React Native takes at the copy
// for the screen's density.
import { Image } from 'expo-image';

import type { BundledImageModule, BundledImageProps } from './platform';
import { decorative } from './pictures';

function NativeBundledImage({
  picture,
  style,
  label,
  priority,
  onSize,
  onError,
  testID,
}: BundledImageProps) {
  return (
    <Image
      source={picture}
      style={style}
      contentFit="contain"
      transition={0}
      priority={priority}
      onLoad={({ source: { width, height } }) => {
        if (width > 0 && height > 0) onSize?.({ width, height });
      }}
      onError={onError}
      {...(label === undefined ? decorative : { accessibilityLabel: label })}
      testID={testID}
    />
  );
}

export const { BundledImage }: BundledImageModule = { BundledImage: NativeBundledImage };
