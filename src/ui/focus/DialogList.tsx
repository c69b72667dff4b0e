// A list inside a dialog, of any length: a virtual list that draws about a window's worth of
// rows at once and the rest as they scroll near. Its dialog is shown with `scrollsItself` and
// its frame `fits`, so that the list, not the dialog, scrolls.
import { FlatList, type FlatListProps, StyleSheet } from 'react-native';

/** About a window's worth of rows. */
const ROWS_AT_ONCE = 15;

export function DialogList<T>(props: FlatListProps<T>) {
  return (
    <FlatList
      initialNumToRender={ROWS_AT_ONCE}
      maxToRenderPerBatch={ROWS_AT_ONCE}
      windowSize={5}
      contentContainerStyle={styles.rows}
      {...props}
    />
  );
}

export const dialogListStyles = StyleSheet.create({
  /** A row of a dialog's list that is a button: a thumb's height at the least. */
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
});

const styles = StyleSheet.create({
  rows: { gap: 4 },
});
