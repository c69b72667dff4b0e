// The standard dialog frame: a white rounded surface, at most 560 wide, as tall as its
// content (the dialog's screen scrolls it as a whole). It is the modal dialog itself: named by
// its heading, and on iOS the only thing VoiceOver reads while it is open.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCompact } from '../compact';
import { useDialogClose } from './dialogClose';
import { ScreenHeading, useHeadingId } from './ScreenRoot';
import { textColour, white } from '../theme';
import { shadow } from '../styles';

export function DialogFrame({
  title,
  label,
  children,
  actions,
  testID,
}: {
  /** Shown as the dialog's heading. */
  title?: string;
  /** The dialog's name when no heading of the content names it. */
  label?: string;
  children: ReactNode;
  actions?: ReactNode;
  testID?: string;
}) {
  const close = useDialogClose();
  const headingId = useHeadingId();
  const compact = useCompact();
  const pad = compact ? styles.padCompact : styles.pad;
  return (
    <View
      style={[styles.frame, compact && styles.frameCompact]}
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
      <View style={pad}>{children}</View>
      {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: white,
    borderRadius: 12,
    width: '100%',
    maxWidth: 560,
    paddingVertical: 20,
    ...shadow(24, 0.3, 16, 8),
  },
  frameCompact: { paddingVertical: 12 },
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
