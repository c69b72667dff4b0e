// Both map views say once, when their view is first on screen, that it is open (onOpen).
import { useEffect, useState } from 'react';

export function useOpenNotice(onOpen: (() => void) | undefined): void {
  const [told] = useState(() => onOpen);
  useEffect(() => told?.(), [told]);
}
