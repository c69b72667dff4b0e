// The phone's own back control and the screen readers' escape gesture close a dialog; there
// is no keyboard focus to keep inside it.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useDialogKeys(
  _root: RefObject<View | null>,
  _active: boolean,
  _close: () => void,
): void {}
