import { NavigationContext } from '@react-navigation/native';
import { BlurView as ExpoBlurView } from 'expo-blur';
import { useContext, useEffect, useState } from 'react';
import {
  InteractionManager,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { blurLook } from '../../../platform/blurLook';

export interface BlurViewProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  blurStyle?: StyleProp<ViewStyle>;
  /** Opacity of the blur layer; iOS only. */
  opacity?: number;
  iosBgColor?: string;
  /** Also the container's background on Android while the blur layer is not mounted. */
  overlayColor?: string;
  blurAmount?: number;
}

// A screen under the top one should hold no live blur, and mounting one during the push
// animation stutters; so the layer exists only while the screen is focused and idle.
function useFocusedAndIdle(): boolean {
  const navigation = useContext(NavigationContext);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let task: { cancel: () => void } | undefined;
    const arm = () => {
      task?.cancel();
      task = InteractionManager.runAfterInteractions(() => setReady(true));
    };
    if (!navigation || navigation.isFocused()) arm();
    const offFocus = navigation?.addListener('focus', arm);
    const offBlur = navigation?.addListener('blur', () => {
      task?.cancel();
      setReady(false);
    });
    return () => {
      task?.cancel();
      offFocus?.();
      offBlur?.();
    };
  }, [navigation]);
  return ready;
}

export function BlurView({
  children,
  style,
  blurStyle,
  opacity,
  iosBgColor,
  overlayColor,
  blurAmount = 10,
}: BlurViewProps) {
  const mounted = useFocusedAndIdle();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const colors = { iosBgColor, overlayColor, opacity };
  const background = blurLook.background(colors, mounted);

  return (
    <View style={[styles.container, style, { backgroundColor: background }]} onLayout={onLayout}>
      {mounted ? (
        <ExpoBlurView
          tint={blurLook.tint}
          intensity={Math.min(100, blurAmount * 5)}
          style={[styles.layer, size, blurLook.layer(colors), blurStyle]}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0 },
});
