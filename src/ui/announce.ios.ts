// VoiceOver has no live regions: a change of state is spoken once it is drawn.
import { AccessibilityInfo } from 'react-native';

import type { AnnounceModule } from './platform';

export const { announce }: AnnounceModule = {
  announce(text: string) {
    if (text !== '') AccessibilityInfo.announceForAccessibility(text);
  },
};
