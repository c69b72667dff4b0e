// The stack in the browser: React Navigation's stack router with a view of our own. The
// native stack's web view wraps every screen in its header machinery (a frame-size store, a
// header height measured on mount, animated values), which this app never shows: its title
// bars are drawn by the screens. Here a screen is one full-size view, shown while it is on top
// or beneath a see-through dialog, kept (hidden) while covered, so that going back finds it
// as it was.
//
// The screens the page opens with, and any screen that starts out covered (the home screen
// beneath an address opened afresh), are built as a transition once the stack itself is in
// place: React then builds them a few milliseconds at a time, so that a slow phone's page
// never stops answering while the first screen is made, and the covered ones come after
// what was asked for. A screen opened later on top is built at once, so that no blank frame
// shows between two screens.
import {
  createNavigatorFactory,
  type NavigatorTypeBagBase,
  type ParamListBase,
  StackRouter,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  NativeStackTypeBag,
} from '@react-navigation/native-stack';
import { memo, type ReactNode, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackParams } from '../ui/routes';
import type { StackModule } from './platform';

const SEE_THROUGH = ['transparentModal', 'containedTransparentModal'];

function seeThrough(options: NativeStackNavigationOptions): boolean {
  return options.presentation !== undefined && SEE_THROUGH.includes(options.presentation);
}

const StackScreen = memo(function StackScreen({
  visible,
  transparent,
  background,
  opening,
  render,
}: {
  visible: boolean;
  transparent: boolean;
  background: string;
  /** One of the screens the page opens with. */
  opening: boolean;
  render: () => ReactNode;
}) {
  const [built, setBuilt] = useState(visible && !opening);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: transparent ? 'transparent' : background },
        !visible && styles.hidden,
      ]}
    >
      {built ? render() : null}
    </View>
  );
});

// The native stack's own props: the screens are declared the same way on every platform.
function WebStackNavigator(props: NativeStackNavigatorProps) {
  // The navigator takes nothing of its own: every prop is the router's or the builder's.
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  // The screens of the first state: those the page opens with.
  const [opening] = useState(() => new Set(state.routes.map((route) => route.key)));
  // Everything from the last opaque screen up to the top shows; what lies beneath is hidden.
  let lowestShown = state.index;
  while (lowestShown > 0 && seeThrough(descriptors[state.routes[lowestShown].key].options))
    lowestShown--;
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, i) => {
        const descriptor = descriptors[route.key];
        return (
          <StackScreen
            key={route.key}
            visible={i >= lowestShown && i <= state.index}
            transparent={seeThrough(descriptor.options)}
            background={colors.background}
            opening={opening.has(route.key)}
            render={descriptor.render}
          />
        );
      })}
    </View>,
  );
}

// React Navigation's typed form for a navigator of one's own: the native stack's type bag,
// with this navigator in it. Generic, for the tests' own stacks; the app's is below.
export function createWebStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = Omit<
    NativeStackTypeBag<ParamList, NavigatorID>,
    'Navigator'
  > & { Navigator: typeof WebStackNavigator },
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}

// Checked against the phone's stack: AppRoot builds both the same way.
export const { createStackNavigator }: StackModule = {
  createStackNavigator: createWebStackNavigator<StackParams>,
};

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
