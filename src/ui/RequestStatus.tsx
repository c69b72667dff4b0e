// What a place shows while its data is on its way, and when it could not get it: a progress
// indicator with words, or a message with its reason and the button to try again. Inside a
// polite live region, so a screen reader hears the change without the focus moving.
import { type ReactNode, useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { announce } from './announce';
import { buttonLabel, outlinedButton, pressed } from './styles';
import { type FailureReason, reasonText } from './request';
import { primaryBlue, secondaryText, textColour } from './theme';

export const RETRY_TEXT = 'Reintentar';

/**
 * A region that stays in place while what it holds changes (a live region only speaks for
 * changes inside it). `spoken` is what it now says, for VoiceOver.
 */
export function LiveRegion({
  spoken,
  style,
  children,
  testID,
}: {
  spoken: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  useEffect(() => announce(spoken), [spoken]);
  return (
    <View style={style} accessibilityLiveRegion="polite" aria-live="polite" testID={testID}>
      {children}
    </View>
  );
}

/** A progress indicator with the words that say what is awaited. */
export function Waiting({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.column} testID={testID}>
      {/* The words beside it name the wait; the indicator itself says nothing more. */}
      <ActivityIndicator size="large" color={primaryBlue} aria-hidden />
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

/** A failure: what could not be done, why (when known), and the button that asks again. */
export function Failure({
  message,
  reason,
  action = RETRY_TEXT,
  onAction,
  testID,
}: {
  message: string;
  reason?: FailureReason;
  /** The button's text. */
  action?: string;
  onAction(): void;
  testID?: string;
}) {
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      {reason === undefined ? null : <Text style={styles.reason}>{reasonText(reason)}</Text>}
      <ActionButton label={action} onPress={onAction} />
    </View>
  );
}

/** What a failure's region says to a screen reader: its message, then its reason. */
export function failureWords(message: string, reason?: FailureReason): string {
  return reason === undefined ? message : message + ' ' + reasonText(reason);
}

/** An outlined button at least 48 by 48, for the way out of a failure. */
export function ActionButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  message: { fontSize: 16, color: textColour, textAlign: 'center' },
  reason: { fontSize: 14, color: secondaryText, textAlign: 'center' },
  button: {
    ...outlinedButton,
    minWidth: 48,
    // With large text its label wraps rather than the button leaving its box.
    maxWidth: '100%',
    marginTop: 4,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: pressed,
  buttonLabel: { ...buttonLabel, textAlign: 'center' },
});
