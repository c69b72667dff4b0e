// The route of every dialog: its params read as the address of what it shows, and the
// content that finds it there (screens/dialogs.tsx, loaded with the later screens).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, Suspense, useEffect } from 'react';

import { useLeaveDialog } from '../ui/navigation';
import { type DialogAddress, readDialogAddress, type StackParams } from '../ui/routes';

export function dialogRoute(Content: ComponentType<{ address: DialogAddress }>) {
  return function DialogRoute({ route }: NativeStackScreenProps<StackParams, 'Dialogo'>) {
    const address = readDialogAddress(route.params);
    const leave = useLeaveDialog();
    const readable = address !== null;
    useEffect(() => {
      if (!readable) leave();
    }, [readable, leave]);
    if (address === null) return null;
    // Code still on its way (an address opened afresh): the screen beneath shows through.
    return (
      <Suspense fallback={null}>
        <Content address={address} />
      </Suspense>
    );
  };
}
