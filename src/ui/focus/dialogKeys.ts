// The phone's own back control and the screen readers' escape gesture close a dialog; there
// is no keyboard focus to keep inside it.
import type { DialogKeysModule } from './platform';

export const { useDialogKeys }: DialogKeysModule = {
  useDialogKeys() {},
};
