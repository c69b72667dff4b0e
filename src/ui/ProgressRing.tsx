// An indeterminate progress ring with a stroke of our choosing (the platform indicator's
// stroke width is fixed): a bordered circle with one coloured quarter, turning.
import { StyleSheet, View } from 'react-native';

import { primaryBlue, ringTrack } from './theme';
import { Turning } from './Turning';

export function ProgressRing({
  size,
  stroke,
  color = primaryBlue,
}: {
  size: number;
  stroke: number;
  color?: string;
}) {
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: stroke };
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
    >
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: ringTrack }]} />
      <Turning
        testID="progress-ring"
        style={[
          StyleSheet.absoluteFill,
          ring,
          { borderColor: 'transparent', borderTopColor: color, borderRightColor: color },
        ]}
      />
    </View>
  );
}
