/*
 * Gathers the chat's icons in one place with chat-specific default sizes and colours. Some wrap or
 * re-export the shared kit's icons, the others draw their own paths. The drawn ones use a 24-unit
 * viewBox, so their strokes scale with the size: a 1.6 stroke at size 12 is 0.8 points wide.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import {
  BackArrowIcon,
  ChevronRightIcon as KitChevronRightIcon,
  CloseIcon,
  DownloadIcon,
  ReloadIcon,
} from '../../components/icons';

export { CloseIcon, DownloadIcon };

interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Red by default, unlike the other icons here; a caller that wants another colour has to pass it.
 */
export function ResendIcon({ size = 16, color = '#FB4530' }: IconProps) {
  return <ReloadIcon size={size} color={color} />;
}

export function BackIcon({ size = 20, color = '#fff' }: IconProps) {
  return <BackArrowIcon size={size} color={color} />;
}

export function ChevronRightIcon({ size = 12, color = '#fff' }: IconProps) {
  return <KitChevronRightIcon size={size} color={color} />;
}

/**
 * Only the inner path changes with the open state, from a plus to a cross. The circle stays, so
 * toggling does not move or resize the icon.
 */
export function PlusIcon({
  size = 24,
  color = '#fff',
  open = false,
}: IconProps & { open?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.6} />
      <Path
        d={open ? 'M8.5 8.5l7 7M15.5 8.5l-7 7' : 'M12 7v10M7 12h10'}
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function SendIcon({ size = 24, color = '#fff' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3 11.5L21 3l-6.5 18-3.2-7.3L3 11.5z" fill={color} />
    </Svg>
  );
}

export function HeartIcon({ size = 12, color = '#fff' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 21s-7.5-4.6-9.5-9.2C1.2 8.4 3.4 5 6.8 5c2 0 3.4 1.1 5.2 3 1.8-1.9 3.2-3 5.2-3 3.4 0 5.6 3.4 4.3 6.8C19.5 16.4 12 21 12 21z"
        fill={color}
      />
    </Svg>
  );
}

export function PictureIcon({ size = 28, color = '#fff' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 5h16v14H4z" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Circle cx={9} cy={10} r={1.6} fill={color} />
      <Path d="M5 17l5-5 3 3 2-2 4 4" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Reuses the resend drawing but always passes its own colour on, so the red default there does not
 * apply.
 */
export function RestartIcon({ size = 28, color = '#fff' }: IconProps) {
  return <ResendIcon size={size} color={color} />;
}

/**
 * The last two hex digits are opacity: a6 is 166 of 255, about 65% white. The diagonal runs from
 * corner to corner of the same frame that PictureIcon draws.
 */
export function BrokenPictureIcon({ size = 32, color = '#ffffffa6' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 5h16v14H4z" stroke={color} strokeWidth={1.6} />
      <Path d="M4 5l16 14" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/**
 * The path starts at (6, 4), goes to (20, 12) and then to (6, 20), which gives a filled triangle
 * pointing right.
 */
export function ContinueIcon({ size = 14, color = '#fff' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 4l14 8-14 8z" fill={color} />
    </Svg>
  );
}
