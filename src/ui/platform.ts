// What each platform pair in ui/ exports (the phone's file and its .ios or .web twin; those of
// ui/focus/ are in focus/platform.ts). Both files of a pair declare their exports with one of
// these types, so tsc checks each against it, and what imports them sees the contract alone.
// Members are properties, not methods: a method's parameters would be checked both ways, and
// a twin that wants one argument more would still pass.
import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

import type { BundledPicture } from './bundledPicture';
import type { IconProps } from './iconPaths';
import type { SaveOutcome } from './pictureDownload';

export interface AnnounceModule {
  /** Says a change of state to a screen reader that does not follow live regions. */
  announce: (text: string) => void;
}

export interface TurningModule {
  /** A view that turns once a second, for ever (the progress ring's coloured quarter). */
  Turning: (props: { style: StyleProp<ViewStyle>; testID?: string }) => ReactElement;
}

export interface IconModule {
  /** A square icon in one colour, hidden from screen readers. */
  Icon: (props: IconProps) => ReactElement;
}

export interface SavePictureModule {
  /**
   * Hands the picture at `address` to the person, named `fileStem` and the extension of its
   * type: downloaded by the browser, or given to the phone's share sheet. Never rejects;
   * aborting `signal` stops it.
   */
  savePicture: (address: string, fileStem: string, signal: AbortSignal) => Promise<SaveOutcome>;
}

export interface BundledImageProps {
  /** The picture's path among the app's assets, as its table names it ("assets/1.png"). */
  path: string;
  /** What `require` gave for that path: the JPEG or PNG, with its 2x and 3x copies. */
  picture: BundledPicture;
  /** Its size on screen, in logical pixels (or a fill). */
  style: StyleProp<ImageStyle>;
  /** Its name for screen readers; without one it only decorates and they pass over it. */
  label?: string;
  /** 'low' beside what the screen is about. */
  priority: 'low' | 'normal';
  /** The loaded file's own size, in pixels. */
  onSize?: (size: { width: number; height: number }) => void;
  onError?: () => void;
  testID: string;
}

export interface BundledImageModule {
  /** One of the app's own pictures, scaled to fit its box (tools/pictures draws them). */
  BundledImage: (props: BundledImageProps) => ReactElement;
}

export interface HistoryBackModule {
  /**
   * Closes the top screen by going back in the browser's history when the entry just before
   * is the address `path` (decoded) of the screen beneath; false when it did not (on the
   * phone, always: the stack is all there is).
   */
  backTo: (path: string) => boolean;
}
