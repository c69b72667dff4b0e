// Android and the browser read a changed live region by themselves (accessibilityLiveRegion,
// aria-live); nothing more to say.
import type { AnnounceModule } from './platform';

export const { announce }: AnnounceModule = {
  announce(_text: string) {},
};
