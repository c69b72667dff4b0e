// The looks the screens share, beside the theme they are drawn in: shadows, the card, the
// raised button, the press. Plain style objects, to spread into a screen's own StyleSheet.
import type { TextStyle, ViewStyle } from 'react-native';

import { actionBlue, iconPressedTint, outline, pressedTint, shadowColour, white } from './theme';

/** A shadow: Android's elevation and iOS's shadow of one height (the browser draws the latter). */
export function shadow(elevation: number, opacity: number, radius: number, y: number): ViewStyle {
  return {
    elevation,
    shadowColor: shadowColour,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: y },
  };
}

/** A card of a directory list. */
export const card: ViewStyle = {
  borderRadius: 12,
  backgroundColor: white,
  ...shadow(2, 0.15, 4, 1),
};

/** A white button raised over a card, with an icon and a label. */
export const raisedButton: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 6,
  minHeight: 48,
  paddingVertical: 8,
  borderRadius: 20,
  backgroundColor: white,
  ...shadow(2, 0.2, 2, 1),
};

/** A blue button of a dialog, raised higher. */
export const raisedHigh: ViewStyle = shadow(3, 0.25, 3, 2);

/** A white button with a thin border, at least 48 by 48. */
export const outlinedButton: ViewStyle = {
  minHeight: 48,
  borderRadius: 24,
  borderWidth: 1,
  borderColor: outline,
  backgroundColor: white,
};

/** A button or a row while it is pressed. */
export const pressed: ViewStyle = { backgroundColor: pressedTint };

/** A round icon button while it is pressed. */
export const iconPressed: ViewStyle = { backgroundColor: iconPressedTint };

/** The label of a text, outlined or raised white button. */
export const buttonLabel: TextStyle = { fontSize: 14, fontWeight: '500', color: actionBlue };

/** Out of sight but still read: one pixel, clipped (opacity 0 would hide it from readers). */
export const readerOnly: ViewStyle & TextStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  borderWidth: 0,
};
