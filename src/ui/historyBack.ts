// On the phone there is no history beside the stack: the stack closes its top itself.
import type { HistoryBackModule } from './platform';

export const { backTo }: HistoryBackModule = {
  backTo: () => false,
};
