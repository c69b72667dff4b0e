// What stands in for a record that cannot be shown: one view for every list and dialog.
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { errorIcon, errorSurface, errorText } from './theme';

export const ERROR_PLACEHOLDER_TEXT = 'No se pudo mostrar este registro.';

export function ErrorPlaceholder() {
  return (
    <View
      style={styles.box}
      // One element for screen readers, read by its text.
      accessible
      testID="error-placeholder"
    >
      <Icon name="error-outline" size={24} color={errorIcon} />
      <Text style={styles.text}>{ERROR_PLACEHOLDER_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 10,
    padding: 16,
    borderRadius: 12,
    backgroundColor: errorSurface,
  },
  text: { flexShrink: 1, fontSize: 15, color: errorText },
});
