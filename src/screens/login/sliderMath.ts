import { Dimensions } from 'react-native';
import { z } from 'zod/mini';

/** Captcha pictures are laid out in a frame of 300 by 220 units. */
export const FRAME_UNITS_WIDTH = 300;
export const FRAME_UNITS_HEIGHT = 220;
export const SLIDER_DOT_SIZE = 44;
/** How far (points on screen) the piece may sit from the gap and still pass. */
export const PASS_TOLERANCE = 5;
/** The piece rests this far left of the frame when the knob is at 0. */
export const PIECE_OFFSET = 6;

export type SliderGeometry = {
  sliderWidth: number;
  scale: number;
  frameHeight: number;
  maxOffset: number;
};

export function sliderGeometry(windowWidth: number): SliderGeometry {
  const sliderWidth = windowWidth - 64;
  return {
    sliderWidth,
    scale: sliderWidth / FRAME_UNITS_WIDTH,
    frameHeight: (sliderWidth * FRAME_UNITS_HEIGHT) / FRAME_UNITS_WIDTH,
    maxOffset: sliderWidth - SLIDER_DOT_SIZE,
  };
}

// The window width is read once, as the app starts.
export const geometry = sliderGeometry(Dimensions.get('window').width);

/** The start offset plus the whole finger movement, kept on the track. */
export function clampOffset(start: number, dx: number, maxOffset: number): number {
  'worklet';
  return Math.min(Math.max(start + dx, 0), maxOffset);
}

/**
 * One keyboard or screen-reader step of the knob, in points: shorter than the pass window (twice
 * the tolerance), so some step always lands on the gap whatever the track's length.
 */
export const KEY_STEP = 2 * PASS_TOLERANCE - 2;

/** The offset after `steps` key steps (negative: to the left), kept on the track. */
export function stepOffset(t: number, steps: number, maxOffset: number): number {
  return clampOffset(t, steps * KEY_STEP, maxOffset);
}

/** The knob's place as a whole share of the track, for screen readers. */
export function offsetPercent(t: number, maxOffset: number): number {
  return maxOffset > 0 ? Math.round((t / maxOffset) * 100) : 0;
}

/** The piece's left edge within the tolerance of the gap's left edge (both in points). */
export function releasePasses(t: number, x: number, scale: number): boolean {
  'worklet';
  if (!Number.isFinite(x)) return false;
  // Frame units scaled by a fraction such as 326/300 carry rounding error; a release exactly at
  // the tolerance must still pass.
  return Math.abs(t - PIECE_OFFSET - x * scale) <= PASS_TOLERANCE + 1e-9;
}

/** A captcha as the dialog uses it; numbers the service left out count as 0. */
export type Captcha = {
  bg: string;
  slide: string;
  key: string;
  /** NaN when the service sent something that is not a number: such a record never passes. */
  x: number;
  y: number;
  width: number;
};

const recordSchema = z.object({
  bg: z.catch(z.string(), ''),
  slide: z.catch(z.string(), ''),
  key: z.catch(z.string(), ''),
  verify: z.catch(
    z.nullish(z.partial(z.object({ x: z.unknown(), y: z.unknown(), width: z.unknown() }))),
    undefined,
  ),
});

const numberOrZero = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Null when the reply is not a record at all. */
export function parseCaptcha(data: unknown): Captcha | null {
  const parsed = recordSchema.safeParse(data);
  if (!parsed.success) return null;
  const { bg, slide, key, verify } = parsed.data;
  const x = verify?.x;
  return {
    bg,
    slide,
    key,
    x: x === undefined || x === null ? 0 : typeof x === 'number' ? x : NaN,
    y: numberOrZero(verify?.y),
    width: numberOrZero(verify?.width),
  };
}
