// A window with little room for its text: narrower than a small phone in text units, as at
// 200% zoom in the browser or with the phone's largest font sizes. There paddings shrink and
// rows stack their parts, so that words keep room to stay whole.
import { useWindowDimensions } from 'react-native';

export const COMPACT_WIDTH = 360;

export function useCompact(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / (fontScale > 0 ? fontScale : 1) < COMPACT_WIDTH;
}
