/*
 * Builds the line icons of the settings rows from SVG path data. A small factory turns each path
 * into a component that draws through the shared LineIcon, with defaults for size and colour.
 * Shapes that need a true circle hand in an extra drawing function, whose result becomes a child
 * of LineIcon.
 */
import { Circle } from 'react-native-svg';

import { LineIcon, type IconProps } from '../../components/icons';

const GREY = 'rgba(255,255,255,0.85)';

type Icon = (props: IconProps) => React.JSX.Element;

/**
 * `extra` is a function, not a ready element, because the colour is known only when the icon
 * renders; it gets the same colour as the path.
 */
function lineIcon(d: string, extra?: (color: string) => React.ReactNode): Icon {
  return function RowIcon({ size = 20, color = GREY }: IconProps) {
    return (
      <LineIcon size={size} color={color} d={d}>
        {extra?.(color)}
      </LineIcon>
    );
  };
}

export const PersonIcon = lineIcon('M4 20c1.5-3.5 4.5-5 8-5s6.5 1.5 8 5', (color) => (
  <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.8} fill="none" />
));
export const BellIcon = lineIcon('M6 16V11a6 6 0 1112 0v5l1.5 2h-15L6 16zM10 21h4');
export const GlobeIcon = lineIcon(
  'M3 12h18M12 3c3 3.2 3 14.8 0 18M12 3c-3 3.2-3 14.8 0 18',
  (color) => <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} fill="none" />,
);
export const BroomIcon = lineIcon('M5 7h14M9 7V4h6v3M7 7l1 13h8l1-13');
export const DocumentIcon = lineIcon('M7 3h7l4 4v14H7V3zM14 3v4h4M10 12h5M10 16h5');
export const ShieldIcon = lineIcon(
  'M12 3l7 3v6c0 4.5-3 7.5-7 9-4-1.5-7-4.5-7-9V6l7-3zM9 12l2 2 4-4',
);
export const MessageIcon = lineIcon('M4 5h16v11H9l-5 4V5zM8 10h8');
/**
 * The tiny "v.01" segment is the dot of the "i": a stroke of almost no length shows up only
 * through its line caps, so removing it as a no-op would lose the dot.
 */
export const InfoIcon = lineIcon('M12 11v6M12 7.5v.01', (color) => (
  <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} fill="none" />
));
export const HelpIcon = lineIcon(
  'M9.5 9.5a2.5 2.5 0 114 2c-1 .7-1.5 1.3-1.5 2.5M12 17v.01',
  (color) => <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} fill="none" />,
);
export const LogOutIcon = lineIcon('M14 4H5v16h9M10 12h10M17 8l4 4-4 4');
export const TrashIcon = lineIcon('M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v5M14 11v5');
export const WarningIcon = lineIcon('M12 3l10 18H2L12 3zM12 10v5M12 18v.01');
export const CheckIcon = lineIcon('M5 12.5l4.5 4.5L19 7');
