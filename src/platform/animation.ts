/*
 * Turns the native animation driver on for platforms other than web.
 */
import type { AnimationApi } from './animation.types';

export const animation = { useNativeDriver: true } satisfies AnimationApi;
