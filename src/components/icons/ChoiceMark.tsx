import Svg, { Circle, Path } from 'react-native-svg';

/** The round mark in a picture tile's corner: a filled check when chosen, an empty ring if not. */
export function ChoiceMark({ chosen, size = 20 }: { chosen: boolean; size?: number }) {
  if (!chosen) {
    return (
      <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
        <Circle cx={10} cy={10} r={9} fill="#00000040" stroke="#fff" strokeWidth={1.5} />
      </Svg>
    );
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Circle cx={10} cy={10} r={10} fill="#A766FF" />
      <Path
        d="m5.5 10.2 3 3 6-6.2"
        stroke="#fff"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
