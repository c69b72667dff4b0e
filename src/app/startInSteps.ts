// The phones' start of the app: their engine runs the bundle before the first frame anyway.
import { registerRootComponent } from 'expo';

import { MyApp } from './MyApp';

export function startInSteps(): void {
  registerRootComponent(MyApp);
}
