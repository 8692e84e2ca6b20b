import type { BlurLookApi } from './blurLook.types';

export type { BlurColors, BlurLookApi } from './blurLook.types';

/** iOS blurs with its own material over a colour of the container's. */
export const blurLook = {
  tint: 'systemMaterialDark',
  background: (colors) => colors.iosBgColor,
  layer: (colors) => (colors.opacity !== undefined ? { opacity: colors.opacity } : null),
} satisfies BlurLookApi;
