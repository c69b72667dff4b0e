// Props of a picture that only decorates: its meaning is already in the text or the name of
// the control beside it, so every screen reader passes over it (alt="" in the browser).
export const decorative = {
  accessibilityLabel: '',
  accessible: false,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
