// An indeterminate progress ring with a stroke of our choosing (the platform indicator's
// stroke width is fixed): a bordered circle with one coloured quarter, turning.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { primaryBlue, ringTrack } from './theme';

export function ProgressRing({
  size,
  stroke,
  color = primaryBlue,
}: {
  size: number;
  stroke: number;
  color?: string;
}) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        // The browser has no native driver (React Native warns and falls back to JS).
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: stroke };

  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
    >
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: ringTrack }]} />
      <Animated.View
        testID="progress-ring"
        style={[
          StyleSheet.absoluteFill,
          ring,
          {
            borderColor: 'transparent',
            borderTopColor: color,
            borderRightColor: color,
            transform: [{ rotate }],
          },
        ]}
      />
    </View>
  );
}
