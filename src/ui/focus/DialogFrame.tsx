// The standard dialog frame: a white rounded surface, at most 560 wide, as tall as its
// content (the dialog's screen scrolls it as a whole). It is the modal dialog itself: named by
// its heading, and on iOS the only thing VoiceOver reads while it is open.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCompact } from '../compact';
import { useDialogClose } from './dialogClose';
import { ScreenHeading, useHeadingId } from './ScreenRoot';
import { textColour, white } from '../theme';
import { buttonLabel, pressed, shadow } from '../styles';

export function DialogFrame({
  title,
  label,
  children,
  actions,
  fits = false,
  testID,
}: {
  /** Shown as the dialog's heading. */
  title?: string;
  /** The dialog's name when no heading of the content names it. */
  label?: string;
  children: ReactNode;
  actions?: ReactNode;
  /**
   * Kept within the room the dialog has, its content shrinking to it: for a content that
   * scrolls itself (shown with `scrollsItself`).
   */
  fits?: boolean;
  testID?: string;
}) {
  const close = useDialogClose();
  const headingId = useHeadingId();
  const compact = useCompact();
  const pad = compact ? styles.padCompact : styles.pad;
  return (
    <View
      style={[styles.frame, compact && styles.frameCompact, fits && styles.fits]}
      role="dialog"
      aria-modal
      aria-labelledby={label === undefined ? headingId : undefined}
      aria-label={label}
      accessibilityViewIsModal
      onAccessibilityEscape={close}
      testID={testID}
    >
      {title !== undefined ? (
        <ScreenHeading style={[styles.title, pad]}>{title}</ScreenHeading>
      ) : null}
      <View style={[pad, fits && styles.shrinks]}>{children}</View>
      {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

/** A dialog's "Cerrar": a text button among its actions that closes it. */
export function DialogCloseAction() {
  const close = useDialogClose();
  return (
    <Pressable
      onPress={close}
      accessibilityRole="button"
      style={({ pressed: down }) => [styles.closeAction, down && pressed]}
    >
      <Text style={buttonLabel}>Cerrar</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  closeAction: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    justifyContent: 'center',
  },
  frame: {
    backgroundColor: white,
    borderRadius: 12,
    width: '100%',
    maxWidth: 560,
    paddingVertical: 20,
    ...shadow(24, 0.3, 16, 8),
  },
  frameCompact: { paddingVertical: 12 },
  fits: { maxHeight: '100%', flexShrink: 1 },
  shrinks: { flexShrink: 1, minHeight: 0 },
  pad: { paddingHorizontal: 24 },
  padCompact: { paddingHorizontal: 12 },
  title: {
    fontSize: 22,
    fontWeight: '500',
    color: textColour,
    paddingBottom: 12,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
