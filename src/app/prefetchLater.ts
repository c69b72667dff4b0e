import type { PrefetchLaterModule } from './platform';

export const { prefetchLaterCode }: PrefetchLaterModule = {
  // Phones carry every screen in their one bundle: nothing to fetch ahead.
  prefetchLaterCode: () => undefined,
};
