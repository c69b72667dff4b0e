// VoiceOver has no live regions: a change of state is spoken once it is drawn.
import { AccessibilityInfo } from 'react-native';

export function announce(text: string): void {
  if (text !== '') AccessibilityInfo.announceForAccessibility(text);
}
