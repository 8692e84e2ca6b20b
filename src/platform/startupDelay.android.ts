import type { StartupDelayApi } from './startupDelay.types';

/** Android needs a moment after the history before the list can be drawn smoothly. */
export const startupDelay = { chatListMs: 300 } satisfies StartupDelayApi;
