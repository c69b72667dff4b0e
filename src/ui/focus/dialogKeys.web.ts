// A dialog in the browser: Escape closes it, as a tap outside does, and Tab and Shift+Tab go
// round its own controls (the page behind is inert, so there is nothing else to reach).
import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

import type { DialogKeysModule } from './platform';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  );
}

function useBrowserDialogKeys(
  root: RefObject<View | null>,
  active: boolean,
  close: () => void,
): void {
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      const node = root.current;
      if (!(node instanceof HTMLElement)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
        return;
      }
      if (event.key !== 'Tab') return;
      const all = focusables(node);
      if (all.length === 0) {
        event.preventDefault();
        return;
      }
      const current = document.activeElement;
      const index = current instanceof HTMLElement ? all.indexOf(current) : -1;
      const inside = current instanceof HTMLElement && node.contains(current);
      // Focus starts on the heading, which comes before every control: Tab from there goes on
      // by itself, Shift+Tab wraps to the end.
      let target: HTMLElement | null = null;
      if (event.shiftKey) {
        if (index <= 0) target = all[all.length - 1];
      } else if (index === all.length - 1 || !inside) {
        target = all[0];
      }
      if (target !== null) {
        event.preventDefault();
        target.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [root, active, close]);
}

export const { useDialogKeys }: DialogKeysModule = {
  useDialogKeys: useBrowserDialogKeys,
};
