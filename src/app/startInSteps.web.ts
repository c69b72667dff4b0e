// The browser's start of the app. The page paints the start screen itself (index.html), so
// what counts is how long the page cannot answer while the code starts: run in one go, the
// libraries' set-up and the first render are one task of a third of a second on a mid-range
// phone. Here each big library is set up in a task of its own, and the first render is a
// transition, which React renders in slices; between them the page answers.
import { startTransition } from 'react';

import { slicing } from '../lib/slices';
import type { StartModule } from './platform';

/* eslint-disable @typescript-eslint/no-require-imports -- each one runs in its own task */
const STEPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  // react-native-web sets up all it has at once: its heaviest parts first, one at a time.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('expo'),
  () => require('@react-navigation/native'),
  () => require('./MyApp'),
];

function render(): void {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { MyApp } = require('./MyApp') as typeof import('./MyApp');
  startTransition(() => registerRootComponent(MyApp));
}
/* eslint-enable @typescript-eslint/no-require-imports */

function startStepByStep(): void {
  let step = 0;
  const next = () => {
    if (step === STEPS.length) {
      render();
      return;
    }
    STEPS[step++]();
    // The next step in a task of its own.
    void slicing.pause().then(next);
  };
  next();
}

export const { startInSteps }: StartModule = { startInSteps: startStepByStep };
