// The browser's start of the app. The page paints the start screen itself (index.html), so
// what counts is how long the page cannot answer while the code starts: run in one go, the
// libraries' set-up and the first render are one task of a third of a second on a mid-range
// phone. Here each big library is set up in a task of its own, and the first render is a
// transition, which React renders in slices; between them the page answers.
import { createElement, startTransition } from 'react';

import { dropEarlyStarts, EARLY_PATIENCE_MS } from '../backend/earlyStart';
import { slicing } from '../lib/slices';
import { laterScreens } from './laterScreens';
import { opensLaterScreen } from './opening';
import type { StartModule } from './platform';
import type { Services } from '../ui/services';

/* eslint-disable @typescript-eslint/no-require-imports -- each one runs in its own task */
// By public entry points only (a library's inner files may move in any release): React's
// DOM renderer, the longest step; Expo, with the parts of react-native-web it uses; the
// navigation library; then the app's own modules, with the rest.
const STEPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  // Expo sets up the loading of the code fetched on demand.
  () => {
    require('expo');
    const path = window.location.pathname;
    // A page opened at a later screen's address asks for that screen's code now, while the
    // rest is set up, rather than once the stack has been drawn; and every page asks for what
    // its first screens show.
    if (opensLaterScreen(path)) laterScreens.load().catch(() => undefined);
    const { askForOpening, makeServices } =
      require('./appServices') as typeof import('./appServices');
    services = makeServices();
    if (services !== null) askForOpening(services, path);
    // What the page sent itself and the app has not taken by then is not wanted.
    setTimeout(dropEarlyStarts, services === null ? 0 : EARLY_PATIENCE_MS);
  },
  () => require('@react-navigation/native'),
  () => require('./MyApp'),
];

let services: Services | null = null;

function render(): void {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { MyApp } = require('./MyApp') as typeof import('./MyApp');
  const StartedApp = () => createElement(MyApp, { services });
  startTransition(() => registerRootComponent(StartedApp));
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
