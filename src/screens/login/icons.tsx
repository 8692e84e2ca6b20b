/*
 * Draws three small vector icons with no state of their own. The triangle has a fixed size and a
 * variable colour; the other two keep fixed colours and scale as a whole, outline included,
 * because their 42-unit view box stays put.
 */
import Svg, { Path } from 'react-native-svg';

export function TriangleDownIcon({ color = '#fff' }: { color?: string }) {
  return (
    <Svg width={9} height={6} viewBox="0 0 9 6">
      <Path d="M0 0 H9 L4.5 6 Z" fill={color} />
    </Svg>
  );
}

/**
 * The disc's arc ends at 20.99, not 21, since SVG omits an arc whose two ends coincide.
 */
export function PhoneIcon({ size = 42 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 42 42">
      <Path d="M21 0 A21 21 0 1 1 20.99 0 Z" fill="rgba(255,255,255,0.1)" />
      <Path
        d="M16 12 H26 A1.5 1.5 0 0 1 27.5 13.5 V28.5 A1.5 1.5 0 0 1 26 30 H16 A1.5 1.5 0 0 1 14.5 28.5 V13.5 A1.5 1.5 0 0 1 16 12 Z M19 27 H23"
        stroke="#fff"
        strokeWidth={1.6}
        fill="none"
      />
    </Svg>
  );
}

export function EmailIcon({ size = 42 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 42 42">
      <Path d="M21 0 A21 21 0 1 1 20.99 0 Z" fill="rgba(255,255,255,0.1)" />
      <Path
        d="M12 14 H30 V28 H12 Z M12 14 L21 22 L30 14"
        stroke="#fff"
        strokeWidth={1.6}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
