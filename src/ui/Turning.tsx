// A view that turns once a second, for ever, on the native driver.
import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import type { TurningModule } from './platform';

function NativeTurning({ style, testID }: { style: StyleProp<ViewStyle>; testID?: string }) {
  // The initialiser function runs on the first render only, so the loop and the drawn style keep
  // sharing one value across renders.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // A value of 0.25 gives 90deg. The two ends, 0deg and 360deg, look the same, so the loop's jump
  // from 1 back to 0 does not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View testID={testID} style={[style, { transform: [{ rotate }] }]} />;
}

export const { Turning }: TurningModule = { Turning: NativeTurning };
