import type { ReactNode } from 'react';
import Svg, { Path } from 'react-native-svg';

export type IconProps = { size?: number; color?: string };

type LineIconProps = Required<IconProps> & {
  /** The stroke, in a 24-unit box unless `box` says otherwise. */
  d: string;
  box?: number;
  strokeWidth?: number;
  /** Further shapes drawn after the stroke (dots, filled parts). */
  children?: ReactNode;
};

/** A rounded line drawing: the shape every outline icon of the app shares. */
export function LineIcon({ size, color, d, box = 24, strokeWidth = 1.8, children }: LineIconProps) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${box} ${box}`} fill="none">
      <Path
        d={d}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {children}
    </Svg>
  );
}
