// On the phone: the system's share sheet, which needs no permission. Android cannot tell a
// dismissed sheet from a used one; iOS can.
import { Share } from 'react-native';

import type { ShareModule } from './platform';

export const { shareContent }: ShareModule = {
  async shareContent({ title, text }) {
    try {
      const result = await Share.share({ title, message: text });
      return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
    } catch {
      return 'notShared';
    }
  },
};
