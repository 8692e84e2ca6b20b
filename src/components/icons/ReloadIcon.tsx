/*
 * Draws a reload arrow in one stroke: a clockwise arc with a gap at the upper right, then the
 * arrowhead there.
 */
import Svg, { Path } from 'react-native-svg';

export function ReloadIcon({ size = 15, color = '#fff' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" fill="none">
      <Path
        d="M13.5 8A5.5 5.5 0 1 1 11.9 4.1M13.5 2v3.5H10"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
