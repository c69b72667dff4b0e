// The app's icons, drawn as SVG: a few paths instead of an icon font (hundreds of KB that a
// phone would download or bundle for a handful of glyphs). The shapes are Material Icons'
// (Apache License 2.0), on their 24-unit grid. To add one, add its path here.
import Svg, { Path } from 'react-native-svg';

const PATHS = {
  phone:
    'M6.61 10.78Q8.86 15.14 13.22 17.39L15.42 15.19Q15.89 14.72 16.45 14.95Q18.14 15.52 20.02 15.52Q20.44 15.52 20.72 15.8Q21 16.08 21 16.5V20.02Q21 20.44 20.72 20.72Q20.44 21 20.02 21Q12.98 21 7.99 16.01Q3 11.02 3 3.98Q3 3.56 3.28 3.28Q3.56 3 3.98 3H7.5Q7.92 3 8.2 3.28Q8.48 3.56 8.48 3.98Q8.48 5.86 9.05 7.55Q9.23 8.16 8.81 8.58Z',
  message:
    'M18 8.02V6H6V8.02ZM18 11.02V9H6V11.02ZM18 14.02V12H6V14.02ZM20.02 2.02Q20.81 2.02 21.4 2.6Q21.98 3.19 21.98 3.98V15.98Q21.98 16.78 21.4 17.39Q20.81 18 20.02 18H6L2.02 21.98V3.98Q2.02 3.19 2.6 2.6Q3.19 2.02 3.98 2.02Z',
  person:
    'M20.02 18V20.02H3.98V18Q3.98 16.22 6.73 15.12Q9.47 14.02 12 14.02Q14.53 14.02 17.27 15.12Q20.02 16.22 20.02 18ZM14.81 10.83Q13.64 12 12 12Q10.36 12 9.19 10.83Q8.02 9.66 8.02 8.02Q8.02 6.38 9.19 5.18Q10.36 3.98 12 3.98Q13.64 3.98 14.81 5.18Q15.98 6.38 15.98 8.02Q15.98 9.66 14.81 10.83Z',
  'error-outline':
    'M6.35 17.65Q8.72 20.02 12 20.02Q15.28 20.02 17.65 17.65Q20.02 15.28 20.02 12Q20.02 8.72 17.65 6.35Q15.28 3.98 12 3.98Q8.72 3.98 6.35 6.35Q3.98 8.72 3.98 12Q3.98 15.28 6.35 17.65ZM4.95 4.95Q7.88 2.02 12 2.02Q16.12 2.02 19.05 4.95Q21.98 7.88 21.98 12Q21.98 16.12 19.05 19.05Q16.12 21.98 12 21.98Q7.88 21.98 4.95 19.05Q2.02 16.12 2.02 12Q2.02 7.88 4.95 4.95ZM11.02 6.98H12.98V12.98H11.02ZM11.02 15H12.98V17.02H11.02Z',
  'image-not-supported':
    'M21.89 21.89 13.41 13.41 3.61 3.61 2.11 2.11 0.7 3.52 3 5.81V18.98Q3 19.83 3.59 20.41Q4.17 21 5.02 21H18.19L20.48 23.3ZM5.02 18 8.48 13.5 11.02 16.5 12.19 15 15.19 18ZM21 18.19 5.81 3H18.98Q19.83 3 20.41 3.59Q21 4.17 21 5.02Z',
  directions:
    'M14.02 14.48 17.48 11.02 14.02 7.5V9.98H9Q8.58 9.98 8.3 10.29Q8.02 10.59 8.02 11.02V15H9.98V12H14.02ZM21.7 11.3Q21.98 11.58 21.98 12Q21.98 12.42 21.7 12.7L12.7 21.7Q12.42 21.98 12 21.98Q11.58 21.98 11.3 21.7L2.3 12.7Q2.02 12.42 2.02 12Q2.02 11.58 2.3 11.3L11.3 2.3Q11.58 2.02 12 2.02Q12.42 2.02 12.7 2.3Z',
  search:
    'M6.33 12.7Q7.64 14.02 9.52 14.02Q11.39 14.02 12.7 12.7Q14.02 11.39 14.02 9.52Q14.02 7.64 12.7 6.33Q11.39 5.02 9.52 5.02Q7.64 5.02 6.33 6.33Q5.02 7.64 5.02 9.52Q5.02 11.39 6.33 12.7ZM15.52 14.02 20.48 18.98 18.98 20.48 14.02 15.52V14.72L13.73 14.44Q11.95 15.98 9.52 15.98Q6.8 15.98 4.9 14.11Q3 12.23 3 9.52Q3 6.8 4.9 4.9Q6.8 3 9.52 3Q12.23 3 14.11 4.9Q15.98 6.8 15.98 9.52Q15.98 10.5 15.52 11.74Q15.05 12.98 14.44 13.73L14.72 14.02Z',
  'arrow-back': 'M20 11V13H7.83L13.42 18.59L12 20L4 12L12 4L13.41 5.41L7.83 11Z',
  close:
    'M18.98 6.42 13.41 12 18.98 17.58 17.58 18.98 12 13.41 6.42 18.98 5.02 17.58 10.59 12 5.02 6.42 6.42 5.02 12 10.59 17.58 5.02Z',
} as const;

export type IconName = keyof typeof PATHS;

/**
 * A square icon in one colour. Icons here are decorative: the control or text beside them
 * says what they mean, so screen readers skip them.
 */
export function Icon({
  name,
  size = 24,
  color,
  testID,
}: {
  name: IconName;
  size?: number;
  color: string;
  testID?: string;
}) {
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
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}
