// The phones' start of the app: their engine runs the bundle before the first frame anyway.
import { registerRootComponent } from 'expo';

import { MyApp } from './MyApp';
import type { StartModule } from './platform';

export const { startInSteps }: StartModule = {
  startInSteps: () => registerRootComponent(MyApp),
};
