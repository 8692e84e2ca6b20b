/** What the animations of the app may ask of the platform. */
export interface AnimationApi {
  /** Whether `Animated` may run on the native thread. */
  readonly useNativeDriver: boolean;
}
