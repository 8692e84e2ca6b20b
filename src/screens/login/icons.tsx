import Svg, { Path } from 'react-native-svg';

type IconProps = { size?: number; color?: string };

export function CloseIcon({ size = 16, color = '#fff' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M3 3 L13 13 M13 3 L3 13" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A rounded two-point line drawing in a square box of `box` units. */
function LineIcon({ size, color, box, d }: Required<IconProps> & { box: number; d: string }) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${box} ${box}`}>
      <Path
        d={d}
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ArrowRightIcon({ size = 18, color = '#fff' }: IconProps) {
  return <LineIcon size={size} color={color} box={18} d="M3 9 H15 M10 4 L15 9 L10 14" />;
}

export function BackArrowIcon({ size = 24, color = '#fff' }: IconProps) {
  return <LineIcon size={size} color={color} box={24} d="M15 5 L8 12 L15 19" />;
}

export function ReloadIcon({ size = 20, color = '#fff' }: IconProps) {
  return (
    <LineIcon size={size} color={color} box={20} d="M16 10 A6 6 0 1 1 13.5 5.2 M16 3 V7 H12" />
  );
}

export function TriangleDownIcon({ color = '#fff' }: { color?: string }) {
  return (
    <Svg width={9} height={6} viewBox="0 0 9 6">
      <Path d="M0 0 H9 L4.5 6 Z" fill={color} />
    </Svg>
  );
}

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
