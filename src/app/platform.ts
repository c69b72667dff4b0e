// What each platform pair in app/ exports (the phone's file and its .web twin). Both files of
// a pair declare their exports with one of these types, so tsc checks each against it, and
// what imports them sees the contract alone. Members are properties, not methods: a method's
// parameters would be checked both ways, and a twin that wants one argument more would still
// pass.
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { StackParams } from '../ui/routes';

/**
 * stack.tsx and stack.web.tsx: the factory of the app's one stack, made for the app's routes,
 * so that tsc compares the two navigators' props, screens and options.
 */
export interface StackModule {
  createStackNavigator: typeof createNativeStackNavigator<StackParams>;
}

/** prefetchLater.ts and prefetchLater.web.ts. */
export interface PrefetchLaterModule {
  /**
   * Fetches the code loaded on demand ahead of its use, where there is such code, once the
   * first screen has what it shows (`attempts` has nothing on its way); idempotent.
   */
  prefetchLaterCode: (attempts: { running(): boolean }) => void;
}

/** startInSteps.ts and startInSteps.web.ts: how the program entry starts the app. */
export interface StartModule {
  /** Registers the app with the platform and has it drawn; called once, by index.ts. */
  startInSteps: () => void;
}

/** bootScreen.ts and bootScreen.web.ts. */
export interface BootScreenModule {
  /**
   * The app's first screen is on the page: the start screen the page drew itself (the web
   * page's, while the code downloads) goes once that screen has painted; idempotent.
   */
  firstScreenShown: () => void;
}
