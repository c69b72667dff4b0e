// Where the window has little room (200 %, the largest font sizes), the button beside the
// search field that folds the map away and brings it back, so that the list can take the
// screen. A round icon button: with its words it would leave the field no room to type.
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../../ui/Icon';
import { iconPressed } from '../../ui/styles';
import { actionBlue, outline, white } from '../../ui/theme';
import { HIDE_MAP, SHOW_MAP } from './layout';

export function MapFold({ folded, onToggle }: { folded: boolean; onToggle(): void }) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={folded ? SHOW_MAP : HIDE_MAP}
      // The map's region goes and comes with it.
      accessibilityState={{ expanded: !folded }}
      style={({ pressed }) => [styles.button, pressed && iconPressed]}
      testID="map-fold"
    >
      <Icon name={folded ? 'map' : 'expand-less'} color={actionBlue} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: outline,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-end',
    marginTop: 10,
    marginBottom: 2,
    marginRight: 10,
  },
});
