/*
 * Draws a fixed-width pill with a label, the value out of 100 and a coloured fill behind them. A
 * change of `value` renders the new number at once, while the effect clamps it through
 * `fillPercent` and starts an animation of the shared value, from which the animated style derives
 * the fill's width. Text and fill can therefore disagree: 130 reads "130/100" over a full pill.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Text } from '../../components/Text';
import { BlurView } from './frame/BlurView';
import { HeartIcon } from './icons';
import type { TranslationKey } from '../../i18n/en';

export interface AffectionProps {
  /** Translation key of the label. */
  title?: TranslationKey;
  value: number;
  containerStyle?: StyleProp<ViewStyle>;
  innerColor?: string;
  /**
   * Rendered without props, so a custom icon has to bring its own size and colour.
   */
  Icon?: React.ComponentType;
}

const PILL_WIDTH = 145;

/** The fill's width in per cent: the value clamped to 0..100 (the number shown is not clamped). */
export function fillPercent(value: number): number {
  // Infinity ends up here too and gives 0, not 100. NaN would otherwise pass through both Math
  // calls and reach the width.
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

function DefaultIcon() {
  return <HeartIcon size={12} color="#fff" />;
}

/** The role's affection as a pill whose fill moves to the value. */
export function Affection({
  title = 'affection',
  value,
  containerStyle,
  innerColor = '#E36F80',
  Icon = DefaultIcon,
}: AffectionProps) {
  const { t } = useTranslation();
  // Starts at 0, so the first mount also animates, from empty up to the value.
  const fill = useSharedValue(0);
  useEffect(() => {
    fill.set(withTiming(fillPercent(value), { duration: 500, easing: Easing.out(Easing.quad) }));
  }, [value, fill]);
  // Pixels, not per cent: a fill of 40 gives 145 * 40 / 100 = 58.
  const fillStyle = useAnimatedStyle(() => ({ width: (PILL_WIDTH * fill.get()) / 100 }));

  return (
    <BlurView overlayColor="#00000033" blurAmount={12} style={[styles.pill, containerStyle]}>
      <Animated.View
        style={[styles.fill, { backgroundColor: innerColor }, fillStyle]}
        testID="affection.fill"
      />
      <View style={styles.content}>
        <View style={styles.left}>
          <Icon />
          <Text style={styles.text}>{t(title)}</Text>
        </View>
        <Text style={styles.text} testID="affection.value">{`${value}/100`}</Text>
      </View>
    </BlurView>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: PILL_WIDTH,
    height: 24,
    borderRadius: 12,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: 11, fontWeight: '600' },
});

export default Affection;
