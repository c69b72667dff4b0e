// The stack in the browser: React Navigation's stack router with a view of our own. The
// native stack's web view wraps every screen in its header machinery (a frame-size store, a
// header height measured on mount, animated values), which this app never shows: its title
// bars are drawn by the screens. Here a screen is one full-size view, shown while it is on top
// or beneath a see-through dialog, kept (hidden) while covered, so that going back finds it
// as it was.
//
// Screens are built as a transition, which React builds a few milliseconds at a time, so that
// a slow phone's page never stops answering while a screen is made: the screens the page opens
// with, and any screen that starts out covered (the home screen beneath an address opened
// afresh), once the stack itself is in place; a screen opened later on top, while the one it
// covers stays in view until it is built, so that no blank frame shows between the two.
// Built at once, in the tap's own task, it held a mid-range phone for a sixth of a second. A
// see-through dialog is small and is built at once.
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
import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackParams } from '../ui/routes';
import { firstScreenShown } from './bootScreen';
import type { StackModule } from './platform';

const SEE_THROUGH = ['transparentModal', 'containedTransparentModal'];

function seeThrough(options: NativeStackNavigationOptions): boolean {
  return options.presentation !== undefined && SEE_THROUGH.includes(options.presentation);
}

const StackScreen = memo(function StackScreen({
  routeKey,
  visible,
  transparent,
  background,
  atOnce,
  onBuilt,
  render,
}: {
  routeKey: string;
  visible: boolean;
  transparent: boolean;
  background: string;
  /** Built in the pass that shows it (a dialog opened on top), not as a transition. */
  atOnce: boolean;
  /** Called once it is built, for a screen whose building holds back hiding what it covers. */
  onBuilt: ((key: string) => void) | null;
  render: () => ReactNode;
}) {
  const [built, setBuilt] = useState(atOnce);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  // Once the screen is on the page, opaque over what it covers, that is hidden in a pass of
  // its own: an update from a layout effect would be drawn at once, and would run the new
  // screen's effects (the finder's markers, its ranking's bookkeeping) before its first frame.
  useEffect(() => {
    if (built && onBuilt !== null) onBuilt(routeKey);
  }, [built, onBuilt, routeKey]);
  // The first screen on the page takes over from the page's own start screen.
  useLayoutEffect(() => {
    if (built && visible) firstScreenShown();
  }, [built, visible]);
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        // Until it is built, the screen beneath shows through and takes the presses.
        { backgroundColor: transparent || !built ? 'transparent' : background },
        !visible && styles.hidden,
      ]}
      pointerEvents={built ? 'auto' : 'none'}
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
  // The screens built so far (a key stays after its screen is gone: keys are never reused).
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const onBuilt = useCallback(
    (key: string) => setBuilt((keys) => (keys.has(key) ? keys : new Set(keys).add(key))),
    [],
  );
  // Everything from the top down to the first opaque screen that is built shows; what lies
  // beneath is hidden. A screen still being built lets the ones beneath show through.
  let lowestShown = state.index;
  while (lowestShown > 0) {
    const { key } = state.routes[lowestShown];
    if (!seeThrough(descriptors[key].options) && (built.has(key) || opening.has(key))) break;
    lowestShown--;
  }
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, i) => {
        const descriptor = descriptors[route.key];
        const transparent = seeThrough(descriptor.options);
        const visible = i >= lowestShown && i <= state.index;
        return (
          <StackScreen
            key={route.key}
            routeKey={route.key}
            visible={visible}
            transparent={transparent}
            background={colors.background}
            atOnce={visible && transparent && !opening.has(route.key)}
            // Only an opaque screen opened later waits to be built before it hides the others.
            onBuilt={transparent || opening.has(route.key) ? null : onBuilt}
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
