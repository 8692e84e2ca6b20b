/*
 * Draws a pressable button whose body lies over a gradient, either parsed from CSS text or the
 * default accent pair. The body shows one of three things: a spinner while loading, a text label,
 * or the children as given. Disabling removes the press handler and dims the body.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { convertToLinearGradientProps } from '../utils/gradient';
import type { LinearGradientProps } from '../utils/gradient';
import { Text } from './Text';
import { ACCENT_LOCATIONS, colors } from './theme';

export type DButtonProps = {
  title?: string;
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Swaps the content for a spinner and reports busy; presses stay on unless disabled is set too.
   */
  loading?: boolean;
  /** CSS gradient text for the body instead of the default accent gradient. */
  gradient?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Goes to the Pressable, while containerStyle goes to the view around it and buttonStyle to the
   * gradient body inside it.
   */
  style?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
};

// Lower left to upper right.
const DEFAULT_GRADIENT: LinearGradientProps = {
  colors: [colors.accentStart, colors.accent],
  locations: [...ACCENT_LOCATIONS],
  start: { x: 0.1935, y: 0.9811 },
  end: { x: 0.8065, y: 0.0189 },
};

/** The general gradient button; its corner radius is always 12. */
export function DButton({
  title,
  children,
  onPress,
  disabled = false,
  loading = false,
  gradient,
  containerStyle,
  style,
  buttonStyle,
  titleStyle,
  testID,
}: DButtonProps) {
  // Parsed again only when the text changes; an empty string counts as no gradient and gives the
  // default.
  const params = useMemo(
    () => (gradient ? convertToLinearGradientProps(gradient) : DEFAULT_GRADIENT),
    [gradient],
  );
  // Plain string children are treated like a title, because React Native allows text only inside a
  // text component. An empty title still wins over children, since ?? skips only null and
  // undefined.
  const label = title ?? (typeof children === 'string' ? children : undefined);
  return (
    <View style={containerStyle}>
      <Pressable
        testID={testID}
        onPress={disabled ? undefined : onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled, busy: loading }}
        style={style}
      >
        <View
          testID={testID ? `${testID}.body` : undefined}
          style={[styles.body, buttonStyle, styles.radius, disabled && styles.disabled]}
        >
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={params.colors as [string, string, ...string[]]}
            locations={params.locations as [number, number, ...number[]]}
            start={params.start}
            end={params.end}
          />
          {loading ? (
            <ActivityIndicator color="#fff" testID={testID ? `${testID}.loading` : undefined} />
          ) : label !== undefined ? (
            <Text style={[styles.title, titleStyle]}>{label}</Text>
          ) : (
            children
          )}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The radius and disabled entries are applied after buttonStyle, so a borderRadius given there has
 * no effect, and neither does an opacity while disabled.
 */
const styles = StyleSheet.create({
  body: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    paddingHorizontal: 16,
  },
  radius: { borderRadius: 12 },
  disabled: { opacity: 0.2 },
  title: { fontSize: 14, fontWeight: '500', lineHeight: 20 },
});
