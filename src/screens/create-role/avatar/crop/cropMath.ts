export type Size = { width: number; height: number };
/** A square in display coordinates, relative to the shown picture's top left corner. */
export type Frame = { x: number; y: number; side: number };

export const MIN_FRAME = 64;

/** The shown size of a picture fitted inside a box, never enlarged past the box. */
export function fitInside(picture: Size, box: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** The largest square, centred. */
export function initialFrame(shown: Size): Frame {
  const side = Math.min(shown.width, shown.height);
  return { x: (shown.width - side) / 2, y: (shown.height - side) / 2, side };
}

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/** Keeps the square inside the shown picture. */
export function clampFrame(frame: Frame, shown: Size): Frame {
  const side = clamp(
    frame.side,
    Math.min(MIN_FRAME, shown.width, shown.height),
    Math.min(shown.width, shown.height),
  );
  return {
    side,
    x: clamp(frame.x, 0, shown.width - side),
    y: clamp(frame.y, 0, shown.height - side),
  };
}

/** Grows or shrinks the square about its centre. */
export function scaleFrame(frame: Frame, factor: number, shown: Size): Frame {
  const side = frame.side * factor;
  const cx = frame.x + frame.side / 2;
  const cy = frame.y + frame.side / 2;
  return clampFrame({ x: cx - side / 2, y: cy - side / 2, side }, shown);
}

/** The square in the picture's own pixels, whole and inside the picture. */
export function toPictureRect(frame: Frame, shown: Size, picture: Size) {
  const scale = shown.width > 0 ? picture.width / shown.width : 1;
  const side = Math.max(1, Math.min(Math.round(frame.side * scale), picture.width, picture.height));
  return {
    originX: clamp(Math.round(frame.x * scale), 0, picture.width - side),
    originY: clamp(Math.round(frame.y * scale), 0, picture.height - side),
    width: side,
    height: side,
  };
}
