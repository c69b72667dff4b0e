// Every colour the app draws with, by what it is for; nothing outside this module (and the
// shared styles beside it) writes a colour of its own.
import { DefaultTheme, type Theme } from '@react-navigation/native';

// The blue swatch the whole app derives its accents from.
export const primaryBlue = '#2196F3';
export const primaryDark = '#1565C0';
// Text on white: the swatch itself is 3.1:1, too light for small text; this shade is 5.7:1.
export const actionBlue = primaryDark;
/** The ring around the control that has the keyboard focus (also in public/index.html). */
export const focusRing = '#0D47A1';

export const white = '#FFFFFF';
export const black = '#000000';
export const textColour = '#1D1B20';
/** Secondary text: addresses, descriptions, reasons, hints. */
export const secondaryText = '#49454F';
/** Text that only says there is nothing (no offices). */
export const mutedText = '#757575';
/** A search field's placeholder. */
export const placeholderText = '#616161';
/** The text of the configuration failure, shown before the app itself starts. */
export const plainText = '#333333';
/** The border of an outlined field or button. */
export const outline = '#79747E';
export const divider = '#CAC4D0';
/** A press on a light surface. */
export const pressedTint = '#E3F2FD';
/** A press on a list row, lighter than on a button. */
export const rowPressedTint = 'rgba(33, 150, 243, 0.08)';
/** A press on an icon button. */
export const iconPressedTint = 'rgba(33, 150, 243, 0.12)';
/** The track of the progress ring. */
export const ringTrack = 'rgba(33, 150, 243, 0.18)';
/** Android's ripple on the title bar's back control. */
export const ripple = 'rgba(0, 0, 0, 0.12)';
/** The line under a title bar. */
export const barEdge = 'rgba(0, 0, 0, 0.2)';
/** Behind a dialog. */
export const backdrop = 'rgba(0, 0, 0, 0.54)';
export const shadowColour = black;
export const disabledSurface = '#E0E0E0';
// Grey that still reads at 4.5:1 on the disabled button's light grey.
export const disabledText = '#5C5C5C';
/** A disabled icon, and the box where a picture is missing. */
export const placeholderGrey = '#9E9E9E';
/** The box of a picture that could not be loaded. */
export const failedPicture = '#131313';
export const errorIcon = '#B3261E';
export const errorSurface = '#FDECEA';
export const errorText = '#5F1412';

/** The start screen's plain background. */
export const splashRed = '#D35B5B';
/** The home screen's banner strip. */
export const bannerGrey = disabledSurface;
/** The glow around the home screen's rows. */
export const glow = '#00FFFF';

// The map's own markers.
export const deviceBlue = '#1A73E8';
export const deviceRingEdge = '#5F6368';
export const pinRed = '#EA4335';
export const pinEdge = '#A52714';
export const pinCore = '#7B1A10';
export const badgeShadow = 'rgba(0, 0, 0, 0.45)';

export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: primaryBlue,
    background: white,
    card: white,
    text: textColour,
  },
};
