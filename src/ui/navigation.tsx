// The navigation operations the screens use, over the one native stack: open or replace by a
// named route, open a screen directly, close the top, and show a dialog on a dimmed backdrop.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { type ReactElement, startTransition, useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { JsonValue } from '../backend/json';
import { useCompact } from './compact';
import { DialogCloseContext } from './focus/dialogClose';
import { useDialogKeys } from './focus/dialogKeys';
import {
  type DialogOrigin,
  type RouteName,
  type RouteTarget,
  routeTable,
  type StackParams,
  stackUnderDialog,
} from './routes';
import { backdrop } from './theme';

type StackNavigation = NativeStackNavigationProp<StackParams>;

// Dialog contents live in this module-level map, outside React's state, while their screen is
// on the stack: the route carries only the id and, as plain text, the screen it was opened
// over, so nothing that is not plain data goes into the navigation state or the address.
const dialogContents = new Map<string, { content: ReactElement; options: DialogOptions }>();
let lastDialogId = 0;

export interface DialogOptions {
  /** The screen it covers, for its address to reopen that screen after a reload. */
  from?: DialogOrigin;
  /** Called once the dialog's screen has gone from the stack. */
  onClosed?(): void;
  /**
   * The content scrolls itself (a virtual list of any length): the dialog is kept within the
   * window instead of scrolling as a whole, which would draw every row of the list.
   */
  scrollsItself?: boolean;
}

export interface NavigationOps {
  openRoute(name: RouteName, argument?: JsonValue): void;
  replaceRoute(name: RouteName, argument?: JsonValue): void;
  openScreen(target: RouteTarget): void;
  close(): void;
  showDialog(content: ReactElement, options?: DialogOptions): void;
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
      showDialog(content, options = {}) {
        lastDialogId += 1;
        const id = String(lastDialogId);
        dialogContents.set(id, { content, options });
        navigation.push('Dialogo', { id, ...options.from });
      },
    }),
    [navigation],
  );
}

/**
 * The screen of a dialog: the dimmed backdrop closes it on a tap, the content sits on
 * top. The backdrop is for pointers only: keyboards close with Escape, screen readers with
 * their back or escape gesture, and no reader should land on it.
 */
/**
 * Shows the dialogs of one kind one at a time: while the one it showed is open, or still
 * opening, a further call shows nothing (an impatient second tap stacks no second dialog).
 * Returns whether it showed this one.
 */
export function useOneDialog(
  options: Pick<DialogOptions, 'scrollsItself'> = {},
): (content: ReactElement, from?: DialogOrigin) => boolean {
  const { showDialog } = useNavigationOps();
  const open = useRef(false);
  const { scrollsItself } = options;
  return useCallback(
    (content: ReactElement, from?: DialogOrigin) => {
      if (open.current) return false;
      open.current = true;
      showDialog(content, {
        from,
        scrollsItself,
        onClosed: () => {
          open.current = false;
        },
      });
      return true;
    },
    [showDialog, scrollsItself],
  );
}

export function DialogScreen({
  route,
  navigation,
}: NativeStackScreenProps<StackParams, 'Dialogo'>) {
  const { id } = route.params;
  const shown = dialogContents.get(id);
  const content = shown?.content;
  const root = useRef<View>(null);
  const focused = useIsFocused();

  useEffect(() => {
    if (content !== undefined) return;
    // A dialog address opened afresh (a reload on web) has no content left to show: the screen
    // it was opened over opens instead, above the home screen, or the stack goes back.
    const under = stackUnderDialog(route.params);
    if (under !== null) {
      navigation.reset({ index: 1, routes: [{ name: 'Home' }, under] });
    } else if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Home');
  }, [content, navigation, route.params]);

  useEffect(
    () => () => {
      const closed = dialogContents.get(id)?.options.onClosed;
      dialogContents.delete(id);
      closed?.();
    },
    [id],
  );

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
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
      <DialogCloseContext.Provider value={close}>{content ?? null}</DialogCloseContext.Provider>
    </>
  );
  const room = [styles.content, compact && styles.contentCompact];
  return (
    <View ref={root} style={[styles.fill, styles.backdrop]}>
      {shown?.options.scrollsItself ? (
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
