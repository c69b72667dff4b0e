// On the phone: the covered entry is left out by VoiceOver (accessibilityElementsHidden) and
// TalkBack (no-hide-descendants); a newly shown entry puts the reader on its heading once its
// page transition is over.
import { useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, type Text, type View } from 'react-native';

// The longest stock page transition; a screen whose transition ends sooner says so itself.
const TRANSITION_MS = 600;

export function coveredProps(covered: boolean) {
  return {
    accessibilityElementsHidden: covered,
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
  } as const;
}

export function useEntryFocus(
  _root: RefObject<View | null>,
  heading: RefObject<Text | null>,
  focused: boolean,
): void {
  const navigation = useNavigation();
  const shown = useRef(false);
  useEffect(() => {
    if (!focused || shown.current) return;
    shown.current = true;
    let done = false;
    const toHeading = () => {
      if (done) return;
      done = true;
      const node = heading.current;
      if (node !== null) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    };
    const unsubscribe = navigation.addListener('transitionEnd' as never, toHeading);
    const timer = setTimeout(toHeading, TRANSITION_MS);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [focused, heading, navigation]);
}
