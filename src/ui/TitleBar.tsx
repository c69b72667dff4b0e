// The title bar of the screens above the home screen: the back control and the screen's
// title, which is the screen's heading. The title wraps rather than being cut off when the
// text is large.
import { HeaderBackButton } from '@react-navigation/elements';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EntryHeading } from './ScreenRoot';
import { textColour } from './theme';

export function TitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="title-bar">
      <View style={styles.row}>
        {onBack !== undefined ? (
          <HeaderBackButton
            displayMode="minimal"
            tintColor={textColour}
            accessibilityLabel="Volver"
            onPress={onBack}
          />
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
