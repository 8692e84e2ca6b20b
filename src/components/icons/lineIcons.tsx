/*
 * Outline icons that differ only in path, default size and stroke width; LineIcon does the
 * drawing. Paths are written for its 24-unit box, so size scales the shape and its stroke
 * together. An icon that passes no strokeWidth gets LineIcon's 1.8.
 */
import { LineIcon, type IconProps } from './LineIcon';

const WHITE = '#fff';

export function BackArrowIcon({ size = 24, color = WHITE }: IconProps) {
  return <LineIcon size={size} color={color} d="M15 5l-7 7 7 7" strokeWidth={2} />;
}

export function ChevronRightIcon({ size = 16, color = WHITE }: IconProps) {
  return <LineIcon size={size} color={color} d="M9 5l7 7-7 7" strokeWidth={2.2} />;
}

export function ArrowDownIcon({ size = 16, color = WHITE }: IconProps) {
  return <LineIcon size={size} color={color} d="M6 9l6 6 6-6" strokeWidth={2} />;
}

export function ArrowRightIcon({ size = 18, color = WHITE }: IconProps) {
  return (
    <LineIcon size={size} color={color} d="M4 12h16M13.5 5.5 20 12l-6.5 6.5" strokeWidth={2} />
  );
}

export function CloseIcon({ size = 20, color = WHITE }: IconProps) {
  return <LineIcon size={size} color={color} d="M6 6l12 12M18 6L6 18" strokeWidth={2} />;
}

/**
 * The folder's index exports this icon under the name ReloadIcon; the one in ReloadIcon.tsx has
 * its own 16-unit path and has to be imported from that file.
 */
export function ReloadIcon({ size = 20, color = WHITE }: IconProps) {
  return (
    <LineIcon
      size={size}
      color={color}
      d="M20 12a8 8 0 11-2.34-5.66M20 4v4.5h-4.5"
      strokeWidth={2}
    />
  );
}

/**
 * The handle comes first, then the lens as two half arcs of radius 6.5 around 11,11, because a
 * single arc command cannot draw a full circle.
 */
export function SearchIcon({ size = 24, color = WHITE }: IconProps) {
  return (
    <LineIcon
      size={size}
      color={color}
      d="M16 16l4 4M17.5 11a6.5 6.5 0 1 1-13 0 6.5 6.5 0 0 1 13 0z"
    />
  );
}

export function ProfileIcon({ size = 24, color = WHITE }: IconProps) {
  return (
    <LineIcon
      size={size}
      color={color}
      d="M4 20c1.5-3.5 4.5-5 8-5s6.5 1.5 8 5M16 8a4 4 0 1 1-8 0 4 4 0 0 1 8 0z"
    />
  );
}

/**
 * A hub of radius 3 around the centre, then the toothed rim as one closed outline. Nearly all the
 * rim's steps are relative, so changing one number shifts what follows it.
 */
export function SettingsIcon({ size = 24, color = WHITE }: IconProps) {
  return (
    <LineIcon
      size={size}
      color={color}
      d="M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"
    />
  );
}

export function ThumbUpIcon({ size = 18, color = WHITE }: IconProps) {
  return (
    <LineIcon
      size={size}
      color={color}
      d="M7 10v10H4V10h3zM7 10l4-7a2 2 0 0 1 2 2v4h5.5a2 2 0 0 1 2 2.4l-1.4 7A2 2 0 0 1 17.1 20H7"
    />
  );
}

/**
 * The path is ThumbUpIcon's turned by half a circle, each point x,y becoming 24-x,24-y: its start
 * 7,10 is 17,14 here. A change to one shape has to be mirrored in the other to keep them a pair.
 */
export function ThumbDownIcon({ size = 18, color = WHITE }: IconProps) {
  return (
    <LineIcon
      size={size}
      color={color}
      d="M17 14V4h3v10h-3zM17 14l-4 7a2 2 0 0 1-2-2v-4H5.5a2 2 0 0 1-2-2.4l1.4-7A2 2 0 0 1 6.9 4H17"
    />
  );
}

/**
 * In order: the lid line, the handle, the tapering can and its two ribs.
 */
export function TrashIcon({ size = 20, color = WHITE }: IconProps) {
  return (
    <LineIcon size={size} color={color} d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
  );
}

export function EditIcon({ size = 20, color = WHITE }: IconProps) {
  return <LineIcon size={size} color={color} d="M4 20h4L19 9l-4-4L4 16v4z" />;
}

/**
 * The pole runs from 21 up to 4, and the flag's free edge is notched inward at 14.5,8.
 */
export function ReportIcon({ size = 24, color = WHITE }: IconProps) {
  return <LineIcon size={size} color={color} d="M6 21V4h10l-1.5 4L16 12H6" />;
}

/**
 * At the default size of 12 the box is halved, so the stroke of 2 shows 1 wide.
 */
export function ChatBubbleIcon({ size = 12, color = WHITE }: IconProps) {
  return <LineIcon size={size} color={color} d="M4 5h16v11H9l-5 4V5z" strokeWidth={2} />;
}

export function DownloadIcon({ size = 22, color = WHITE }: IconProps) {
  return <LineIcon size={size} color={color} d="M12 4v11M7 10.5l5 5 5-5M5 20h14" strokeWidth={2} />;
}
