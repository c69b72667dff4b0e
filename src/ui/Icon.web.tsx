// The app's icons in the browser: the page's own SVG elements. react-native-svg's web views
// draw the same two elements through components of their own, whose code every later screen
// downloaded (14 KB compressed). Icons here are decorative: the control or text beside them
// says what they mean, so screen readers skip them.
import { ICON_PATHS, type IconProps } from './iconPaths';
import type { IconModule } from './platform';

export type { IconName } from './iconPaths';

/** A square icon in one colour. */
function DomIcon({ name, size = 24, color, testID }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable={false}
      style={{ flexShrink: 0, pointerEvents: 'none' }}
      data-testid={testID ?? `icon-${name}`}
    >
      <path d={ICON_PATHS[name]} fill={color} />
    </svg>
  );
}

export const { Icon }: IconModule = { Icon: DomIcon };
