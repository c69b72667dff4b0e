// The buttons of the institution's card: the place buttons ("Cómo llegar", "Ver en el mapa",
// "Compartir") and the phone buttons of its number and its offices, each disabled and saying
// so when there is nothing to open; and how a number is shown beside its phone button.
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '../ui/Icon';
import { buttonLabel, iconPressed, outlinedButton, pressed, raisedHigh } from '../ui/styles';
import {
  actionBlue,
  disabledSurface,
  disabledText,
  placeholderGrey,
  primaryDark,
  white,
} from '../ui/theme';

/**
 * A number as shown: its spaces and hyphens do not break, so a line never ends in the middle
 * of a number (it looks the same; what is dialled is the number itself).
 */
export function unbroken(number: string): string {
  return number.replace(/ /g, '\u00A0').replace(/-/g, '\u2011');
}

/**
 * "Cómo llegar" (directions in the maps app) and "Ver en el mapa" (the institution on the
 * finder's map): without a place (no onPress) disabled, and saying so.
 */
export function PlaceButton({
  icon,
  text,
  look,
  onPress,
  testID,
}: {
  icon: IconName;
  text: string;
  /** Raised on the darker blue (the main way), or outlined. */
  look: 'raised' | 'outlined';
  onPress?(): void;
  testID: string;
}) {
  const disabled = onPress === undefined;
  const label = disabled ? text + ' (no disponible)' : text;
  const drawn =
    look === 'raised'
      ? {
          base: styles.directions,
          disabled: styles.directionsDisabled,
          pressed: styles.raisedPressed,
          text: styles.directionsText,
          icon: white,
        }
      : {
          base: styles.outlined,
          disabled: styles.outlinedDisabled,
          pressed: styles.outlinedPressed,
          text: styles.outlinedText,
          icon: actionBlue,
        };
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        drawn.base,
        disabled ? drawn.disabled : null,
        pressed && !disabled ? drawn.pressed : null,
      ]}
      testID={testID}
    >
      <Icon name={icon} size={20} color={disabled ? disabledText : drawn.icon} />
      <Text style={[drawn.text, disabled ? styles.directionsTextDisabled : null]}>{label}</Text>
    </Pressable>
  );
}

/** A phone button; without a number (null) it is disabled rather than dialling words. */
export function DialButton({
  number,
  variant,
  onDial,
}: {
  number: string | null;
  variant: 'raised' | 'icon';
  onDial(number: string): void;
}) {
  const disabled = number === null;
  const raised = variant === 'raised';
  return (
    <Pressable
      onPress={disabled ? undefined : () => onDial(number)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={disabled ? 'Llamar (no disponible)' : 'Llamar ' + number}
      accessibilityState={{ disabled }}
      hitSlop={raised ? undefined : 4}
      style={({ pressed }) => [
        raised ? styles.raised : styles.iconButton,
        raised && disabled ? styles.raisedDisabled : null,
        pressed && !disabled ? (raised ? styles.raisedPressed : styles.iconPressed) : null,
      ]}
    >
      {/* Decorative: the button's label says what it does. */}
      <Icon
        name="phone"
        size={24}
        color={disabled ? placeholderGrey : raised ? white : actionBlue}
      />
    </Pressable>
  );
}

// What both place buttons share: an icon beside its text, at least 48 high.
const placeButton = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 6,
  minHeight: 48,
  paddingHorizontal: 14,
  paddingVertical: 8,
} as const;

const styles = StyleSheet.create({
  directions: {
    ...placeButton,
    borderRadius: 20,
    // The darker blue: white text on it reads at 5.7:1.
    backgroundColor: primaryDark,
    ...raisedHigh,
  },
  outlined: { ...placeButton, ...outlinedButton },
  outlinedDisabled: { backgroundColor: disabledSurface, borderColor: disabledSurface },
  outlinedPressed: pressed,
  outlinedText: { ...buttonLabel, flexShrink: 1 },
  directionsDisabled: { backgroundColor: disabledSurface, elevation: 0, shadowOpacity: 0 },
  directionsText: { fontSize: 14, fontWeight: '500', color: white, flexShrink: 1 },
  directionsTextDisabled: { color: disabledText },
  raised: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: actionBlue,
    ...raisedHigh,
  },
  raisedPressed: { elevation: 6, opacity: 0.85 },
  raisedDisabled: { backgroundColor: disabledSurface, elevation: 0, shadowOpacity: 0 },
  iconButton: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconPressed,
});
