// The standard dialog frame: a white rounded surface, at most 560 wide, never taller than
// the window (its content scrolls when it has to, so nothing is cut off on a short screen).
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

export function DialogFrame({
  title,
  children,
  actions,
  testID,
}: {
  title?: string;
  children: ReactNode;
  actions?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.frame} accessibilityViewIsModal testID={testID}>
      {title !== undefined ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {children}
      </ScrollView>
      {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    paddingVertical: 20,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: {
    fontSize: 22,
    fontWeight: '500',
    color: '#1D1B20',
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 24 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
