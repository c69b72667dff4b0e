// The institutions that stand at one spot of the map (a building that holds several offices):
// a short list, each opening its details as its row in the finder's list does.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogCloseAction, DialogFrame } from '../../ui/focus/DialogFrame';
import { pressed } from '../../ui/styles';
import { secondaryText, textColour } from '../../ui/theme';
import type { MapMarker } from '../../map/types';

export const SPOT_TITLE = 'Instituciones en este lugar';

export function SpotDialog({
  markers,
  onOpen,
}: {
  markers: readonly MapMarker[];
  onOpen(marker: MapMarker): void;
}) {
  return (
    <DialogFrame title={SPOT_TITLE} testID="spot-dialog" actions={<DialogCloseAction />}>
      <View style={styles.list}>
        {markers.map((marker, index) => (
          <Pressable
            key={marker.id + ':' + index}
            onPress={() => onOpen(marker)}
            accessibilityRole="button"
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID="spot-row"
          >
            <Text style={styles.title}>{marker.title}</Text>
            {marker.snippet === undefined ? null : (
              <Text style={styles.snippet}>{marker.snippet}</Text>
            )}
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4 },
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  pressed,
  title: { fontSize: 16, color: textColour },
  snippet: { fontSize: 14, color: secondaryText, marginTop: 2 },
});
