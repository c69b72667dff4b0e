// A view that turns once a second, for ever. In the browser this is a CSS animation: the
// compositor runs it, with no script on the main thread each frame while the app starts,
// and the first script goes without the animation library.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { TurningModule } from './platform';

function CssTurning({ style, testID }: { style: StyleProp<ViewStyle>; testID?: string }) {
  return <View testID={testID} style={[style, styles.turning]} />;
}

export const { Turning }: TurningModule = { Turning: CssTurning };

const styles = StyleSheet.create({
  // react-native-web's own keyframes style; React Native's types do not know it.
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
