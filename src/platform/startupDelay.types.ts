/** Pauses the platform needs before heavy screens can draw smoothly. */
export interface StartupDelayApi {
  /** After a chat's history has loaded, before its list is drawn. */
  readonly chatListMs: number;
}
