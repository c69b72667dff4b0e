// The title bar of the screens above the home screen: the back control and the screen's
// title, which is the screen's heading. The title wraps rather than being cut off when the
// text is large.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCompact } from './compact';
import { Icon } from './Icon';
import { ScreenHeading } from './focus/ScreenRoot';
import { barEdge, ripple, textColour, white } from './theme';
import { shadow } from './styles';

export function TitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const insets = useSafeAreaInsets();
  // With large text or a narrow window the bar keeps to the back control's height.
  const compact = useCompact();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="title-bar">
      <View style={[styles.row, compact && styles.rowCompact]}>
        {onBack !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Volver"
            onPress={onBack}
            android_ripple={{ color: ripple, borderless: true }}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
            testID="title-bar-back"
          >
            <Icon name="arrow-back" color={textColour} />
          </Pressable>
        ) : null}
        <ScreenHeading style={[styles.title, onBack === undefined && styles.titleAlone]}>
          {title}
        </ScreenHeading>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: barEdge,
    ...shadow(4, 0.12, 3, 1),
    zIndex: 1,
  },
  back: {
    width: 48,
    height: 48,
    // Room for the focus ring, drawn outside the control, before the window's edge.
    marginLeft: 6,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 4 },
  rowCompact: { minHeight: 48, paddingVertical: 2 },
  title: {
    flex: 1,
    fontSize: 20,
    fontWeight: '500',
    color: textColour,
    paddingRight: 10,
    marginRight: 6,
    paddingLeft: 4,
  },
  titleAlone: { paddingLeft: 16 },
});
