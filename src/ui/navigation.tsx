// The navigation operations the screens use, over the one native stack: open or replace by a
// named route, open a screen directly, close the top, and show a dialog on a dimmed backdrop:
// a route whose params are the plain data that find what it shows (routes.ts, DialogAddress).
import { CommonActions, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, startTransition, useCallback, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { JsonValue } from '../backend/json';
import { useCompact } from './compact';
import { DialogCloseContext } from './focus/dialogClose';
import { useDialogKeys } from './focus/dialogKeys';
import {
  type DialogAddress,
  type RouteName,
  type RouteTarget,
  routeTable,
  screenUnderDialog,
  type StackParams,
} from './routes';
import { backTo } from './historyBack';
import { backdrop } from './theme';

type StackNavigation = NativeStackNavigationProp<StackParams>;

export interface NavigationOps {
  openRoute(name: RouteName, argument?: JsonValue): void;
  replaceRoute(name: RouteName, argument?: JsonValue): void;
  openScreen(target: RouteTarget): void;
  close(): void;
}

// A screen is pushed inside a transition. The navigation keeps the stack in an external
// store, which React draws at once whatever the kind of update: the stack's own render runs
// in the tap's task (after the request the tap started has left), and the new screen's
// content is built after that task, as a transition of the web stack's `StackScreen`.
function push(navigation: StackNavigation, target: RouteTarget): void {
  startTransition(() => {
    if (target.screen === 'Principal') navigation.push('Principal', target.params);
    else navigation.push(target.screen);
  });
}

export function useNavigationOps(): NavigationOps {
  const navigation = useNavigation<StackNavigation>();
  return useMemo<NavigationOps>(
    () => ({
      openRoute(name, argument) {
        const target = routeTable[name](argument);
        if (target !== null) push(navigation, target);
      },
      replaceRoute(name, argument) {
        const target = routeTable[name](argument);
        if (target === null) return;
        if (target.screen === 'Principal') navigation.replace('Principal', target.params);
        else navigation.replace(target.screen);
      },
      openScreen(target) {
        push(navigation, target);
      },
      close() {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}

/**
 * Shows the dialog of `address` over the calling screen, when that screen is on top: while a
 * dialog it opened is open, or still opening, a further call shows nothing (an impatient
 * second tap stacks no second dialog). Returns whether it showed this one.
 */
export function useShowDialog(): (address: DialogAddress) => boolean {
  const navigation = useNavigation<StackNavigation>();
  const { key } = useRoute();
  return useCallback(
    (address: DialogAddress) => {
      // The stack's state is the store's own, brought up to date by each push at once.
      const state = navigation.getState();
      if (state.routes[state.index]?.key !== key) return false;
      navigation.push('Dialogo', { id: String(state.index + 1), ...address });
      return true;
    },
    [navigation, key],
  );
}

/**
 * Hands the screen a dialog covers (the nearest `owner` beneath it) what was chosen in the
 * dialog, in that screen's params, which it reads once and clears. The dialog closes itself.
 */
export function useAnswerOwner<Name extends 'Principal'>(
  owner: Name,
): (answer: Partial<NonNullable<StackParams[Name]>>) => void {
  const navigation = useNavigation<StackNavigation>();
  const { key } = useRoute();
  // Found while the dialog is on the stack: the answer may come as it closes.
  const { routes } = navigation.getState();
  let ownerKey: string | undefined;
  for (let i = routes.findIndex((r) => r.key === key) - 1; i >= 0; i--) {
    if (routes[i].name === owner) {
      ownerKey = routes[i].key;
      break;
    }
  }
  return useCallback(
    (answer) => {
      if (ownerKey !== undefined)
        navigation.dispatch({ ...CommonActions.setParams(answer), source: ownerKey });
    },
    [navigation, ownerKey],
  );
}

/**
 * Closes the dialog: back to the screen beneath (through the browser's history where the entry
 * before is that screen's, see historyBack.web.ts), or to the home screen when there is none.
 * Also how a dialog that has nothing to show (its record is not in its screen's list, or its
 * address names none) leaves the screen beneath alone.
 */
export function useLeaveDialog(): () => void {
  const navigation = useNavigation<StackNavigation>();
  const { params } = useRoute();
  const beneath = pathBeneath(params);
  return useCallback(() => {
    if (beneath !== null && backTo(beneath)) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Home');
  }, [navigation, beneath]);
}

/** The address of the screen a dialog covers, as the browser shows it decoded. */
function pathBeneath(params: object | undefined): string | null {
  const under = screenUnderDialog((params ?? {}) as Record<string, unknown>);
  if (under === null) return null;
  return under.name === 'Abogados' ? '/abogados' : '/principal/' + under.params.etiqueta;
}

/**
 * The screen of a dialog: the dimmed backdrop closes it on a tap, the content sits on top. The
 * backdrop is for pointers only: keyboards close with Escape, screen readers with their back
 * or escape gesture, and no reader should land on it.
 */
export function DialogScreen({
  scrollsItself = false,
  children,
}: {
  /**
   * The content scrolls itself (a virtual list of any length): the dialog is kept within the
   * window instead of scrolling as a whole, which would draw every row of the list.
   */
  scrollsItself?: boolean;
  children: ReactNode;
}) {
  const root = useRef<View>(null);
  const focused = useIsFocused();
  const close = useLeaveDialog();
  useDialogKeys(root, focused, close);

  const compact = useCompact();
  const inside = (
    <>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        focusable={false}
        tabIndex={-1}
        accessible={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID="dialog-backdrop"
      />
      <DialogCloseContext.Provider value={close}>{children}</DialogCloseContext.Provider>
    </>
  );
  const room = [styles.content, compact && styles.contentCompact];
  return (
    <View ref={root} style={[styles.fill, styles.backdrop]}>
      {scrollsItself ? (
        // Kept within the window: the content's own list scrolls.
        <View style={[styles.fill, room]}>{inside}</View>
      ) : (
        // The dialog scrolls as a whole, with the backdrop inside the scrolled area, so a dialog
        // taller than the window (large text) is read to its end and a tap beside it still
        // closes it.
        <ScrollView style={styles.fill} contentContainerStyle={room}>
          {inside}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: backdrop },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  contentCompact: { padding: 8 },
});
