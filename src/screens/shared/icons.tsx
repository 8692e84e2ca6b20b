/*
 * Draws small SVG icons whose look follows their props, with no state of their own. Each has a
 * fixed viewBox, so its coordinates stay the same while `size` scales the result.
 */
import Svg, { Circle, Path } from 'react-native-svg';

type IconProps = { size?: number; color?: string };

const WHITE = '#fff';

/**
 * `filled` switches stroke and fill together: pink for both, or a white outline with no fill.
 */
export function HeartIcon({ size = 24, filled = false }: IconProps & { filled?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 20s-7-4.4-7-10a4 4 0 017-2.6A4 4 0 0119 10c0 5.6-7 10-7 10z"
        stroke={filled ? '#FB4570' : WHITE}
        fill={filled ? '#FB4570' : 'none'}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The colour is set once on the Svg and inherited by the three dots, which set no fill themselves.
 */
export function MoreIcon({ size = 24, color = WHITE }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <Circle cx={5} cy={12} r={2} />
      <Circle cx={12} cy={12} r={2} />
      <Circle cx={19} cy={12} r={2} />
    </Svg>
  );
}

/**
 * The ring reaches 9.5 + 0.75 = 10.25 units from the centre and the disc 10, so the icon barely
 * changes size when toggled.
 */
export function CheckIcon({ size = 20, checked }: { size?: number; checked: boolean }) {
  return checked ? (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill="#A766FF" />
      <Path
        d="M7 12.5l3.2 3L17 9"
        stroke={WHITE}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  ) : (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle
        cx={12}
        cy={12}
        r={9.5}
        stroke="rgba(255,255,255,0.4)"
        strokeWidth={1.5}
        fill="none"
      />
    </Svg>
  );
}

/**
 * `height` falls back to `size`, which works because `size` is destructured before it. With
 * another height the square drawing is fitted and centred, not stretched: 100 wide by 60 high
 * draws it at 0.6 scale.
 */
export function EmptyBoxIcon({
  size = 100,
  height = size,
  color = 'rgba(255,255,255,0.25)',
}: IconProps & { height?: number }) {
  return (
    <Svg width={size} height={height} viewBox="0 0 100 100" fill="none" testID="emptyBox">
      <Path
        d="M15 40l35-18 35 18v38L50 95 15 78V40z"
        stroke={color}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path d="M15 40l35 18 35-18M50 58v37" stroke={color} strokeWidth={3} strokeLinejoin="round" />
    </Svg>
  );
}
