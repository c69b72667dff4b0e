// What a directory shows before it has anything to list: the progress indicator while no
// list has come (and after every failure), or the text saying the list is empty.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { primaryBlue } from '../ui/theme';

export function DirectoryStatus({ empty, spinnerID }: { empty: string | null; spinnerID: string }) {
  return (
    <View style={styles.centre}>
      {empty === null ? (
        <ActivityIndicator
          size="large"
          color={primaryBlue}
          accessibilityLabel="Cargando"
          testID={spinnerID}
        />
      ) : (
        <Text style={styles.emptyText}>{empty}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: '#49454F', textAlign: 'center' },
});
