// The app's icons on the phones, through react-native-svg. Icons here are decorative: the
// control or text beside them says what they mean, so screen readers skip them.
import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS, type IconProps } from './iconPaths';
import type { IconModule } from './platform';

export type { IconName } from './iconPaths';

/** A square icon in one colour. */
function SvgIcon({ name, size = 24, color, testID }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      focusable={false}
      pointerEvents="none"
      testID={testID ?? `icon-${name}`}
    >
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}

export const { Icon }: IconModule = { Icon: SvgIcon };
