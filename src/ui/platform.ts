// What each platform pair in ui/ exports (the phone's file and its .ios or .web twin; those of
// ui/focus/ are in focus/platform.ts). Both files of a pair declare their exports with one of
// these types, so tsc checks each against it, and what imports them sees the contract alone.
// Members are properties, not methods: a method's parameters would be checked both ways, and
// a twin that wants one argument more would still pass.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { IconProps } from './iconPaths';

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

export interface HistoryBackModule {
  /**
   * Closes the top screen by going back in the browser's history when the entry just before
   * is the address `path` (decoded) of the screen beneath; false when it did not (on the
   * phone, always: the stack is all there is).
   */
  backTo: (path: string) => boolean;
}
