/*
 * Draws a titled call-to-action button over a diagonal gradient. Other Pressable props pass
 * through, while the component keeps control of the disabled state, the press handler and the
 * style.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { ACCENT_LOCATIONS, colors as theme } from './theme';

export type GradientButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** Two or more colours, default the accent pair. */
  colors?: readonly string[];
};

/**
 * With exactly two colours the accent stops apply, as for this pair. A list of three gets no
 * locations, and LinearGradient then spaces the colours evenly.
 */
const DEFAULT_COLORS = [theme.accentStart, theme.accent] as const;

/** The full-width call-to-action button, 52 high. */
export function GradientButton({
  title,
  disabled = false,
  containerStyle,
  colors = DEFAULT_COLORS,
  onPress,
  ...props
}: GradientButtonProps) {
  // The order of props matters: a caller can replace the accessibility values set before the
  // spread, but not disabled, onPress or style, which come after it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      {...props}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.area, containerStyle, disabled && styles.disabled]}
    >
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={colors as [string, string, ...string[]]}
        locations={colors.length === 2 ? [...ACCENT_LOCATIONS] : undefined}
        start={{ x: 0.22, y: 0 }}
        end={{ x: 0.78, y: 1 }}
      />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    width: '100%',
    height: 52,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.25 },
  title: { fontSize: 16, fontWeight: '500', lineHeight: 20, color: '#fff' },
});
