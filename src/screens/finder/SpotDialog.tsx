// The institutions that stand at one spot of the map (a building that holds several offices):
// a list, each opening its details as its row in the finder's list does. A national backend
// may put thousands at one spot, so the list is a virtual one: only the rows in sight are
// drawn (shown with `scrollsItself`).
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { DialogCloseAction, DialogFrame } from '../../ui/focus/DialogFrame';
import { DialogList, dialogListStyles } from '../../ui/focus/DialogList';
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
    <DialogFrame title={SPOT_TITLE} testID="spot-dialog" actions={<DialogCloseAction />} fits>
      <DialogList
        data={markers}
        keyExtractor={(marker, index) => marker.id + ':' + index}
        renderItem={({ item }) => <SpotRow marker={item} onOpen={onOpen} />}
        testID="spot-list"
      />
    </DialogFrame>
  );
}

const SpotRow = memo(function SpotRow({
  marker,
  onOpen,
}: {
  marker: MapMarker;
  onOpen(marker: MapMarker): void;
}) {
  return (
    <Pressable
      onPress={() => onOpen(marker)}
      accessibilityRole="button"
      style={({ pressed }) => [dialogListStyles.row, pressed && styles.pressed]}
      testID="spot-row"
    >
      <Text style={styles.title}>{marker.title}</Text>
      {marker.snippet === undefined ? null : <Text style={styles.snippet}>{marker.snippet}</Text>}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressed,
  title: { fontSize: 16, color: textColour },
  snippet: { fontSize: 14, color: secondaryText, marginTop: 2 },
});
