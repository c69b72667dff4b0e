// The title bar of the screens above the home screen: the back control and the screen's
// title, which is the screen's heading. The title wraps rather than being cut off when the
// text is large.
//
// It is part of the first download, so that a screen whose code is still on its way shows
// its bar (and the way back) at once: its arrow is drawn with two views, as the SVG library
// stays in the later screens' chunk.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCompact } from './compact';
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
            <BackArrow />
          </Pressable>
        ) : null}
        <ScreenHeading style={[styles.title, onBack === undefined && styles.titleAlone]}>
          {title}
        </ScreenHeading>
      </View>
    </View>
  );
}

/** Material's arrow-back on its 24-unit grid: a shaft and a chevron, decorative. */
function BackArrow() {
  return (
    <View style={styles.arrow} aria-hidden pointerEvents="none" testID="icon-arrow-back">
      <View style={styles.shaft} />
      <View style={styles.chevron} />
    </View>
  );
}

// The chevron is a square's two borders turned 45°, its corner at (4, 12): a side of 8√2.
const CHEVRON = 8 * Math.SQRT2;

const styles = StyleSheet.create({
  arrow: { width: 24, height: 24 },
  shaft: {
    position: 'absolute',
    left: 5,
    top: 11,
    width: 15,
    height: 2,
    backgroundColor: textColour,
  },
  chevron: {
    position: 'absolute',
    left: 12 - CHEVRON / 2,
    top: 12 - CHEVRON / 2,
    width: CHEVRON,
    height: CHEVRON,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: textColour,
    transform: [{ rotate: '45deg' }],
  },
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
