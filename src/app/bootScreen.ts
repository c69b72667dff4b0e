// On the phone the system's launch screen hands over to the app by itself.
import type { BootScreenModule } from './platform';

export const { firstScreenShown }: BootScreenModule = { firstScreenShown: () => undefined };
