// What each platform pair in ui/focus/ exports (the phone's file and its .web twin). Both
// files of a pair declare their exports with one of these types, so tsc checks each against
// it, and what imports them sees the contract alone. Members are properties, not methods: a
// method's parameters would be checked both ways, and a twin that wants one argument more
// would still pass.
import type { RefObject } from 'react';
import type { Text, View, ViewProps } from 'react-native';

export interface DialogKeysModule {
  /** While `active`: the keys that close the dialog, and focus kept inside `root`. */
  useDialogKeys: (root: RefObject<View | null>, active: boolean, close: () => void) => void;
}

export interface ScreenFocusModule {
  /** What a covered screen hides from assistive technology. */
  coveredProps: (covered: boolean) => ViewProps;
  /**
   * Moves focus to the heading when the screen first shows, and back where it was when it
   * shows again. Gives back what to call when the heading mounts.
   */
  useScreenFocus: (
    root: RefObject<View | null>,
    heading: RefObject<Text | null>,
    focused: boolean,
    opener: RefObject<View | null>,
  ) => () => void;
}
