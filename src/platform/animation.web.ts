import type { AnimationApi } from './animation.types';

/** Browsers have no native animation thread. */
export const animation = { useNativeDriver: false } satisfies AnimationApi;
