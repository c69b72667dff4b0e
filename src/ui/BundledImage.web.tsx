// The app's own pictures in the browser: a <picture> that offers the same drawing as AVIF (a
// fifth to a third of the PNG's or JPEG's bytes), then WebP, then the bundled file itself, each
// at 1x, 2x and 3x. The browser takes the first format it reads and the copy for its screen's
// density; a plain static host serves them all as files and needs no negotiation of its own.
// Whoever asked the browser to save data gets at most the 2x copy, which a screen of 2.625
// shows scarcely softer.
import { createElement, type SyntheticEvent } from 'react';
import { View } from 'react-native';

import { PICTURE_SCALES, scaledUri } from './bundledPicture';
import type { BundledImageModule, BundledImageProps } from './platform';

// Metro knows AVIF for no image: the export hands its address alone.
type Bundled = { uri: string } | string;

// The same drawings as the app's PNG and JPEG files (tools/pictures), in the lighter formats.
const lighter: Readonly<Record<string, { avif: Bundled; webp: Bundled }>> = {
  'assets/1.png': { avif: require('../../assets/1.avif'), webp: require('../../assets/1.webp') },
  'assets/image1.jpg': {
    avif: require('../../assets/image1.avif'),
    webp: require('../../assets/image1.webp'),
  },
  'assets/image2.jpg': {
    avif: require('../../assets/image2.avif'),
    webp: require('../../assets/image2.webp'),
  },
  'assets/image3.jpg': {
    avif: require('../../assets/image3.avif'),
    webp: require('../../assets/image3.webp'),
  },
  'assets/image4.png': {
    avif: require('../../assets/image4.avif'),
    webp: require('../../assets/image4.webp'),
  },
  'assets/image5.png': {
    avif: require('../../assets/image5.avif'),
    webp: require('../../assets/image5.webp'),
  },
  'assets/image6.jpeg': {
    avif: require('../../assets/image6.avif'),
    webp: require('../../assets/image6.webp'),
  },
  'assets/image7.jpeg': {
    avif: require('../../assets/image7.avif'),
    webp: require('../../assets/image7.webp'),
  },
  'assets/image8.png': {
    avif: require('../../assets/image8.avif'),
    webp: require('../../assets/image8.webp'),
  },
  'assets/image9.png': {
    avif: require('../../assets/image9.avif'),
    webp: require('../../assets/image9.webp'),
  },
  'assets/image10.jpg': {
    avif: require('../../assets/image10.avif'),
    webp: require('../../assets/image10.webp'),
  },
  'assets/image11.jpg': {
    avif: require('../../assets/image11.avif'),
    webp: require('../../assets/image11.webp'),
  },
  'assets/image12.png': {
    avif: require('../../assets/image12.avif'),
    webp: require('../../assets/image12.webp'),
  },
  'assets/image13.jpg': {
    avif: require('../../assets/image13.avif'),
    webp: require('../../assets/image13.webp'),
  },
};

const uriOf = (picture: unknown): string | null =>
  typeof picture === 'string'
    ? picture
    : typeof picture === 'object' && picture !== null && 'uri' in picture
      ? String(picture.uri)
      : null;

/** `a.avif 1x, a@2x.avif 2x, …` up to `most`. */
const densities = (uri: string, most: number) =>
  PICTURE_SCALES.filter((scale) => scale <= most)
    .map((scale) => `${scaledUri(uri, scale)} ${scale}x`)
    .join(', ');

const savesData = () =>
  (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true;

function PictureElement({
  path,
  picture,
  style,
  label,
  priority,
  onSize,
  onError,
  testID,
}: BundledImageProps) {
  const uri = uriOf(picture);
  const most = savesData() ? 2 : 3;
  const copies = Object.prototype.hasOwnProperty.call(lighter, path) ? lighter[path] : undefined;
  const onLoad = ({ currentTarget: img }: SyntheticEvent<HTMLImageElement>) => {
    if (img.naturalWidth > 0 && img.naturalHeight > 0)
      onSize?.({ width: img.naturalWidth, height: img.naturalHeight });
  };
  const sources =
    copies === undefined
      ? []
      : (['avif', 'webp'] as const).map((type) => {
          const copy = uriOf(copies[type]);
          return copy === null
            ? null
            : createElement('source', {
                key: type,
                type: `image/${type}`,
                srcSet: densities(copy, most),
              });
        });
  return (
    <View style={style} testID={testID}>
      {uri === null
        ? null
        : // DOM elements of its own: react-native-web's Image takes one address, no formats.
          createElement(
            'picture',
            { style: FILL },
            ...sources,
            createElement('img', {
              srcSet: densities(uri, most),
              src: uri,
              // Decorative ones: their meaning is in the text beside them.
              alt: label ?? '',
              'aria-hidden': label === undefined ? true : undefined,
              fetchPriority: priority === 'low' ? 'low' : undefined,
              decoding: 'async',
              draggable: false,
              style: IMG,
              onLoad,
              onError,
            }),
          )}
    </View>
  );
}

const FILL = { display: 'block', width: '100%', height: '100%' } as const;
const IMG = { ...FILL, objectFit: 'contain' } as const;

export const { BundledImage }: BundledImageModule = { BundledImage: PictureElement };
