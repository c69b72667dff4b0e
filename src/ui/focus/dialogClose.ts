// How the content of a dialog closes it (the screen readers' escape gesture), handed down by
// the dialog's screen.
import { createContext, useContext } from 'react';

export const DialogCloseContext = createContext<(() => void) | undefined>(undefined);

export function useDialogClose(): (() => void) | undefined {
  return useContext(DialogCloseContext);
}
