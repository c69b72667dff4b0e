// A window narrower than a small phone: 200% zoom in the browser, or a large display size on
// the phone. Paddings shrink there so that words keep room to stay whole.
import { useWindowDimensions } from 'react-native';

export const COMPACT_WIDTH = 360;

export function useCompact(): boolean {
  return useWindowDimensions().width < COMPACT_WIDTH;
}
