/*
 * Outline icons that each hand a path and their own defaults to LineIcon, which draws them in its
 * 24-unit box.
 */
import { LineIcon, type IconProps } from './LineIcon';

const WHITE = '#fff';

/**
 * The stroke scales with the icon: 2.2 at size 16 shows about 1.5 wide (2.2 × 16 / 24).
 */
export function PlusIcon({ size = 16, color = WHITE }: IconProps) {
  return <LineIcon size={size} color={color} d="M12 5v14M5 12h14" strokeWidth={2.2} />;
}

export function CheckIcon({ size = 18, color = WHITE }: IconProps) {
  return <LineIcon size={size} color={color} d="M5 12.5l4.5 4.5L19 7.5" strokeWidth={2.2} />;
}

export function CameraIcon({ size = 24, color = WHITE }: IconProps) {
  return (
    <LineIcon
      size={size}
      color={color}
      d="M4 8h3l2-3h6l2 3h3v11H4V8zM15.5 13a3.5 3.5 0 1 1-7 0 3.5 3.5 0 0 1 7 0z"
    />
  );
}

/**
 * One path holds the speaker and two sound waves, with radii 4 and 7.5.
 */
export function SoundIcon({ size = 16, color = WHITE }: IconProps) {
  return (
    <LineIcon
      size={size}
      color={color}
      d="M4 9.5h3.5L12 5.5v13l-4.5-4H4v-5zM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"
      strokeWidth={2}
    />
  );
}
