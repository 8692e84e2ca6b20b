import { forwardRef } from 'react';
import { Text as RNText, StyleSheet, type TextProps } from 'react-native';

/** The app's text view: white unless its own style sets a colour. */
export const Text = forwardRef<RNText, TextProps>(function Text({ style, ...props }, ref) {
  return <RNText ref={ref} {...props} style={[styles.default, style]} />;
});

export const defaultTextStyle = { color: '#fff' } as const;

const styles = StyleSheet.create({ default: defaultTextStyle });

export type { TextProps };
