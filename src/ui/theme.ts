import { DefaultTheme, type Theme } from '@react-navigation/native';

// The blue swatch the whole app derives its accents from.
export const primaryBlue = '#2196F3';
export const primaryDark = '#1565C0';
// Text on white: the swatch itself is 3.1:1, too light for small text; this shade is 5.7:1.
export const actionBlue = primaryDark;
export const textColour = '#1D1B20';

export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: primaryBlue,
    background: '#FFFFFF',
    card: '#FFFFFF',
    text: textColour,
  },
};
