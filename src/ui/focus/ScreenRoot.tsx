// Every screen of the stack (a dialog too) sits in one ScreenRoot. While something covers
// it, the screen is hidden from assistive technology and, in the browser, inert; when it shows
// again, focus goes back where it was (the control that opened what covered it), or to its
// heading the first time it shows.
import { useIsFocused } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useId,
  useMemo,
  useRef,
  type RefObject,
} from 'react';
import { StyleSheet, Text, type TextProps, View } from 'react-native';

import { coveredProps, useScreenFocus } from './screenFocus';
import { readerOnly } from '../styles';

interface HeadingSlot {
  /** The id the screen's landmark or dialog is labelled by. */
  readonly id: string;
  readonly ref: (node: Text | null) => void;
  /** Records the control that is opening a dialog or a screen over the screen. */
  readonly rememberOpener: (node: View | null) => void;
}

const HeadingContext = createContext<HeadingSlot | null>(null);

export function ScreenRoot({ children, testID }: { children: ReactNode; testID?: string }) {
  const focused = useIsFocused();
  const root = useRef<View>(null);
  const heading = useRef<Text>(null);
  const opener = useRef<View>(null);
  const id = 'titulo-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const headingMounted = useScreenFocus(root, heading, focused, opener);
  const setHeading = useCallback(
    (node: Text | null) => {
      heading.current = node;
      if (node !== null) headingMounted();
    },
    [headingMounted],
  );
  const rememberOpener = useCallback((node: View | null) => {
    opener.current = node;
  }, []);
  const slot = useMemo<HeadingSlot>(
    () => ({ id, ref: setHeading, rememberOpener }),
    [id, setHeading, rememberOpener],
  );
  return (
    <View
      ref={root}
      style={styles.fill}
      collapsable={false}
      testID={testID}
      {...coveredProps(!focused)}
    >
      <HeadingContext.Provider value={slot}>{children}</HeadingContext.Provider>
    </View>
  );
}

/** The id of the screen's heading, for the landmark or dialog it names. */
export function useHeadingId(): string | undefined {
  return useContext(HeadingContext)?.id;
}

/**
 * For a control that opens a dialog or a screen: attach the ref to it and call the function
 * when it is pressed, so that the phone's screen reader is put back on it when the screen shows
 * again (the browser follows focus by itself).
 */
export function useOpener(): [RefObject<View | null>, () => void] {
  const slot = useContext(HeadingContext);
  const openerRef = useRef<View>(null);
  const remember = useCallback(() => slot?.rememberOpener(openerRef.current), [slot]);
  return [openerRef, remember];
}

/**
 * The screen's own heading: named by its id, and where focus goes when the screen first shows.
 * One per screen. `hidden` keeps it for assistive technology only (a screen without a title).
 */
export function ScreenHeading({
  children,
  level = 1,
  hidden = false,
  style,
  ...rest
}: TextProps & { level?: 1 | 2; hidden?: boolean }) {
  const slot = useContext(HeadingContext);
  return (
    <Text
      {...rest}
      ref={slot?.ref}
      nativeID={slot?.id}
      role="heading"
      aria-level={level}
      accessibilityRole="header"
      style={[style, hidden && styles.hidden]}
    >
      {children}
    </Text>
  );
}

/** The screen's main content, named by its heading. */
export function ScreenMain({ children }: { children: ReactNode }) {
  const id = useHeadingId();
  return (
    <View role="main" aria-labelledby={id} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: readerOnly,
});
