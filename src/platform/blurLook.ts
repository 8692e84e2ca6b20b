import type { BlurLookApi } from './blurLook.types';

export type { BlurColors, BlurLookApi } from './blurLook.types';

/** Elsewhere the blur is weak: the overlay colour carries the look, and stands in for the layer
 * until it mounts. */
export const blurLook = {
  tint: 'dark',
  background: (colors, layerMounted) => (layerMounted ? undefined : colors.overlayColor),
  layer: (colors) => (colors.overlayColor ? { backgroundColor: colors.overlayColor } : null),
} satisfies BlurLookApi;
