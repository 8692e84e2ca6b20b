/** Name of the portal layer above the navigator, where screens draw their overlays. */
export const SCREEN_OVERLAY_HOST = 'screen-overlay';
