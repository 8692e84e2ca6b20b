/*
 * Parses CSS gradient text and paints it across a box behind the children. Without a gradient the
 * box and its children still render.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { convertToLinearGradientProps } from '../utils/gradient';

export type GradientViewProps = {
  /** CSS text, e.g. "linear-gradient(180deg, #D574EF 0%, #A766FF 100%)". */
  gradient?: string;
  showGradient?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A clipped box that draws a CSS gradient text behind its children. */
export function GradientView({
  gradient,
  showGradient = true,
  style,
  children,
  testID,
}: GradientViewProps) {
  // Null means that no gradient layer is drawn, either because showGradient is off or because the
  // text is absent or empty.
  const params = useMemo(
    () => (showGradient && gradient ? convertToLinearGradientProps(gradient) : null),
    [gradient, showGradient],
  );
  // The gradient comes before the children so that they paint over it, and the caller's style
  // comes last so that it can override the clipping.
  return (
    <View style={[styles.clip, style]} testID={testID}>
      {params ? (
        <LinearGradient
          testID={testID ? `${testID}.gradient` : undefined}
          style={StyleSheet.absoluteFill}
          colors={params.colors as [string, string, ...string[]]}
          locations={params.locations as [number, number, ...number[]]}
          start={params.start}
          end={params.end}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
