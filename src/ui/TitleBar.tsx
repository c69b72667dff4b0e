// The title bar of the screens above the home screen: the back control and the screen's
// title, which is the screen's heading. The title wraps rather than being cut off when the
// text is large.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { EntryHeading } from './ScreenRoot';
import { textColour } from './theme';

export function TitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="title-bar">
      <View style={styles.row}>
        {onBack !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Volver"
            onPress={onBack}
            android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: true }}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
            testID="title-bar-back"
          >
            <Icon name="arrow-back" color={textColour} />
          </Pressable>
        ) : null}
        <EntryHeading style={[styles.title, onBack === undefined && styles.titleAlone]}>
          {title}
        </EntryHeading>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.2)',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  back: {
    width: 48,
    height: 48,
    marginLeft: 4,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 4 },
  title: {
    flex: 1,
    fontSize: 20,
    fontWeight: '500',
    color: textColour,
    paddingRight: 16,
    paddingLeft: 4,
  },
  titleAlone: { paddingLeft: 16 },
});
