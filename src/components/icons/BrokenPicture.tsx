import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The error picture of a tile whose picture could not be fetched or loaded. */
export function BrokenPicture({ size = 40 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" fill="none">
      <Rect x={5} y={8} width={30} height={24} rx={3} stroke="#FFFFFF66" strokeWidth={2} />
      <Circle cx={14} cy={16} r={3} fill="#FFFFFF66" />
      <Path d="m7 29 9-8 6 5 4-3 7 6" stroke="#FFFFFF66" strokeWidth={2} strokeLinejoin="round" />
      <Path d="M30 4 10 36" stroke="#FB4530" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
