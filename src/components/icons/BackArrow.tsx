/*
 * Draws a left chevron as a single rounded stroke in an 18-unit box, which the default size shows
 * at one to one.
 */
import Svg, { Path } from 'react-native-svg';

/** White left-pointing arrow of the page header. */
export function BackArrow({ size = 18, color = '#fff' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18" fill="none">
      <Path
        d="M11.5 3 5.5 9l6 6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
