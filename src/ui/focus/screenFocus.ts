// On the phone: the covered screen is left out by VoiceOver (accessibilityElementsHidden) and
// TalkBack (no-hide-descendants); a newly shown screen puts the reader on its heading once its
// page transition is over, and a screen shown again puts it back on the control that opened
// what covered it (TalkBack would otherwise start over from the top of the window).
import { useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, type Text, type View } from 'react-native';

import type { ScreenFocusModule } from './platform';

// The longest stock page transition; a screen whose transition ends sooner says so itself.
const TRANSITION_MS = 600;

function coveredPhoneProps(covered: boolean) {
  return {
    accessibilityElementsHidden: covered,
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
  } as const;
}

function usePhoneScreenFocus(
  _root: RefObject<View | null>,
  heading: RefObject<Text | null>,
  focused: boolean,
  opener: RefObject<View | null>,
): () => void {
  const navigation = useNavigation();
  const shown = useRef(false);
  useEffect(() => {
    if (!focused) return;
    const first = !shown.current;
    shown.current = true;
    const target: RefObject<Text | View | null> = first ? heading : opener;
    if (!first && opener.current === null) return;
    let done = false;
    const moveReader = () => {
      if (done) return;
      done = true;
      const node = target.current;
      if (node !== null) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    };
    const unsubscribe = navigation.addListener('transitionEnd' as never, moveReader);
    const timer = setTimeout(moveReader, TRANSITION_MS);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [focused, heading, opener, navigation]);
  // The reader moves once the transition is over, by when a heading loaded with its screen
  // is there: nothing to do when it mounts.
  return headingMounted;
}

function headingMounted(): void {}

export const { coveredProps, useScreenFocus }: ScreenFocusModule = {
  coveredProps: coveredPhoneProps,
  useScreenFocus: usePhoneScreenFocus,
};
