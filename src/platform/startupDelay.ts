/*
 * The default platform needs no pause, so the delay is zero.
 */
import type { StartupDelayApi } from './startupDelay.types';

export const startupDelay = { chatListMs: 0 } satisfies StartupDelayApi;
