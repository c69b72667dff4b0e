import { DefaultTheme, type Theme } from '@react-navigation/native';

// The blue swatch the whole app derives its accents from.
export const primaryBlue = '#2196F3';
export const primaryDark = '#1565C0';

export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: primaryBlue,
    background: '#FFFFFF',
    card: '#FFFFFF',
  },
};
