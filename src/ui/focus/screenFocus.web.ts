// In the browser: the covered screen is aria-hidden and inert (no Tab stop, no click reaches
// it). Focus moves to the heading when the screen first shows, and back to the control last
// focused inside it (the one that opened a dialog or a screen) when it shows again. A heading
// that comes later than its screen (with a screen loaded on first use) takes the focus when it
// arrives, unless the user has moved into the screen meanwhile.
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { Text, View } from 'react-native';

import type { ScreenFocusModule } from './platform';

function coveredBrowserProps(covered: boolean) {
  return { 'aria-hidden': covered } as const;
}

// A heading is no control: it takes the focus from script only, never by Tab.
function focusHeading(heading: HTMLElement): void {
  heading.setAttribute('tabindex', '-1');
  heading.focus();
}

function element(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return node instanceof HTMLElement ? node : null;
}

function useBrowserScreenFocus(
  root: RefObject<View | null>,
  heading: RefObject<Text | null>,
  focused: boolean,
  // The browser needs no word from the opener: focusin below sees every control focused.
  _opener: RefObject<View | null>,
): () => void {
  const last = useRef<HTMLElement | null>(null);
  const shown = useRef(false);
  const awaitingHeading = useRef(false);

  useEffect(() => {
    const node = element(root);
    if (node === null) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    node.addEventListener('focusin', onFocusIn);
    return () => node.removeEventListener('focusin', onFocusIn);
  }, [root]);

  useEffect(() => {
    const node = element(root);
    if (node === null) return;
    node.inert = !focused;
    awaitingHeading.current = false;
    if (!focused) return;
    const first = !shown.current;
    shown.current = true;
    // After the paint, so that a heading or control mounted in the same pass is there.
    const frame = requestAnimationFrame(() => {
      const back = last.current;
      const target =
        !first && back !== null && back.isConnected && node.contains(back)
          ? back
          : element(heading);
      if (target === null) {
        awaitingHeading.current = first;
        return;
      }
      if (target === element(heading)) focusHeading(target);
      else target.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [focused, root, heading]);

  // Called when the heading mounts.
  return useCallback(() => {
    if (!awaitingHeading.current) return;
    requestAnimationFrame(() => {
      const node = element(root);
      const target = element(heading);
      if (!awaitingHeading.current || node === null || target === null || node.inert) return;
      awaitingHeading.current = false;
      if (!node.contains(document.activeElement)) focusHeading(target);
    });
  }, [root, heading]);
}

export const { coveredProps, useScreenFocus }: ScreenFocusModule = {
  coveredProps: coveredBrowserProps,
  useScreenFocus: useBrowserScreenFocus,
};
