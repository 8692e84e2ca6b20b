import type { BlurTint } from 'expo-blur';
import type { ViewStyle } from 'react-native';

export type BlurColors = {
  /** The container's colour on iOS. */
  iosBgColor?: string;
  /** The layer's colour elsewhere, also the container's while the layer is not mounted. */
  overlayColor?: string;
  /** The layer's opacity; iOS only. */
  opacity?: number;
};

/** How a blurred panel is painted where it runs. */
export interface BlurLookApi {
  readonly tint: BlurTint;
  background(colors: BlurColors, layerMounted: boolean): string | undefined;
  layer(colors: BlurColors): ViewStyle | null;
}
