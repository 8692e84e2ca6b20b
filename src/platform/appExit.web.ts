/** A page cannot close the browser tab it was not opened by. */
export const canExitApp = false;

export function exitApp(): void {}
