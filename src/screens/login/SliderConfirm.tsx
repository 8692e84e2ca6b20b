import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';
import Toast from 'react-native-toast-message';
import { scheduleOnRN } from 'react-native-worklets';

import { RoleDialog } from '../../components';
import { type KeyEventLike, type KeyHandlerProps } from '../../components/a11yProps';
import { Text } from '../../components/Text';
import { getCaptcha } from '../../services/api';
import { ArrowRightIcon, CloseIcon, ReloadIcon } from '../../components/icons';
import { logger } from '../../utils/logger';
import {
  PIECE_OFFSET,
  SLIDER_DOT_SIZE,
  clampOffset,
  geometry,
  offsetPercent,
  parseCaptcha,
  releasePasses,
  stepOffset,
  type Captcha,
} from './sliderMath';

const GRADIENT = ['#D574EF', '#A766FF'] as const;
const OPENING_SPRING = { damping: 15, stiffness: 100 };
const KNOB_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }, { name: 'activate' }];

type Props = {
  visible: boolean;
  onClose: () => void;
  onSuccess: (x: number, key: string) => void;
};

/** Loads a captcha on each opening and on reload; the last reply to arrive stays. */
function useCaptcha(visible: boolean, offset: SharedValue<number>) {
  const { t } = useTranslation();
  const [record, setRecord] = useState<Captcha | null>(null);
  const [loading, setLoading] = useState(false);
  const [wasVisible, setWasVisible] = useState(false);

  // An opening shows the spinner from its first frame, before the request has gone out.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setLoading(true);
  }

  const fetchRecord = useCallback(() => {
    getCaptcha()
      .then((reply) => {
        const next = parseCaptcha(reply);
        if (!next) throw new Error('malformed captcha record');
        setRecord(next);
      })
      .catch((error: unknown) => {
        logger.warn('captcha load failed:', error);
        Toast.show({ type: 'error', text1: t('captcha_failed') });
      })
      .finally(() => setLoading(false));
  }, [t]);

  useEffect(() => {
    if (!visible) return;
    fetchRecord();
    offset.set(withSpring(0, OPENING_SPRING));
  }, [visible, fetchRecord, offset]);

  const reload = useCallback(() => {
    setLoading(true);
    fetchRecord();
  }, [fetchRecord]);

  return { record, loading, reload };
}

/** The slider puzzle: the drag, its clamp and the pass test run on the animation thread. */
export function SliderConfirm({ visible, onClose, onSuccess }: Props) {
  const { t } = useTranslation();
  const offset = useSharedValue(0);
  const start = useSharedValue(0);
  const downX = useSharedValue(0);
  const dragging = useSharedValue(false);
  const { record, loading, reload } = useCaptcha(visible, offset);
  const { sliderWidth, scale, frameHeight, maxOffset } = geometry;
  // Where the knob comes to rest (a spring may still be carrying it there): set by the steps and
  // at the end of each drag. Steps start from it; screen readers read it.
  const resting = useRef(0);
  const [position, setPosition] = useState(0);
  const [wasOpen, setWasOpen] = useState(visible);
  if (visible !== wasOpen) {
    setWasOpen(visible);
    if (visible) setPosition(0);
  }
  useEffect(() => {
    if (visible) resting.current = 0;
  }, [visible]);
  const rest = useCallback((at: number) => {
    resting.current = at;
    setPosition(at);
  }, []);

  // What the animation thread needs of the latest rendering, so the gesture itself never changes.
  const ready = useSharedValue(false);
  const hasRecord = useSharedValue(false);
  const gapX = useSharedValue(0);
  const latest = useRef({ record, onSuccess });
  // Before paint: a knob that is drawn without the spinner can be dragged at once.
  useLayoutEffect(() => {
    latest.current = { record, onSuccess };
    ready.set(!loading);
    hasRecord.set(record !== null);
    gapX.set(record?.x ?? 0);
  }, [record, onSuccess, loading, ready, hasRecord, gapX]);

  const report = useCallback(() => {
    const { record: shown, onSuccess: succeed } = latest.current;
    if (shown) succeed(shown.x, shown.key);
  }, []);

  // Built once: a new gesture object re-attaches the handler and drops a drag under way.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('slider.knob')
        .onBegin((e) => {
          const t = offset.get();
          dragging.set(ready.get() && e.x >= t && e.x <= t + SLIDER_DOT_SIZE);
          start.set(offset.get());
          downX.set(e.absoluteX);
        })
        // Measured from where the finger went down: the web recogniser counts its translation
        // only from activation, which would lose the first few points of every drag.
        .onUpdate((e) => {
          if (!dragging.get()) return;
          offset.set(clampOffset(start.get(), e.absoluteX - downX.get(), maxOffset));
        })
        // eslint-disable-next-line react-hooks/refs -- `report` reads its ref only after a passing release, never while rendering
        .onFinalize((e) => {
          if (!dragging.get()) return;
          dragging.set(false);
          // The last move may not have been delivered before the lift (the web coalesces them).
          offset.set(clampOffset(start.get(), e.absoluteX - downX.get(), maxOffset));
          if (hasRecord.get() && releasePasses(offset.get(), gapX.get(), scale)) {
            scheduleOnRN(rest, offset.get());
            scheduleOnRN(report);
          } else {
            offset.set(withSpring(0));
            scheduleOnRN(rest, 0);
          }
        }),
    [dragging, ready, start, offset, downX, maxOffset, hasRecord, gapX, scale, report, rest],
  );

  // Steps and the submit of a knob moved without a finger (screen readers, keyboards): the same
  // clamp and the same pass test as a drag and its release.
  const step = (steps: number) => {
    if (loading || dragging.get()) return;
    const next = stepOffset(resting.current, steps, maxOffset);
    offset.set(next);
    rest(next);
  };
  const submit = () => {
    if (loading || !visible || dragging.get()) return;
    if (record && releasePasses(resting.current, record.x, scale)) {
      onSuccess(record.x, record.key);
    } else {
      offset.set(withSpring(0));
      rest(0);
    }
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    if (actionName === 'increment') step(1);
    else if (actionName === 'decrement') step(-1);
    else if (actionName === 'activate') submit();
  };
  const onKeyDown = (event: KeyEventLike) => {
    const { key } = event.nativeEvent;
    if (key === 'ArrowRight' || key === 'ArrowUp') step(1);
    else if (key === 'ArrowLeft' || key === 'ArrowDown') step(-1);
    else if (key === 'Enter' || key === ' ') submit();
    else return;
    // The arrows would scroll the page beneath the dialog.
    event.preventDefault();
  };

  const knobStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const fillStyle = useAnimatedStyle(() => ({ width: offset.get() + SLIDER_DOT_SIZE }));
  const pieceStyle = useAnimatedStyle(() => ({ left: offset.get() - PIECE_OFFSET }));

  return (
    <RoleDialog visible={visible} position="center">
      <View style={[styles.body, { width: sliderWidth + 32 }]} testID="slider">
        <View style={styles.header}>
          <Text style={styles.title}>{t('security_verification')}</Text>
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            testID="slider.close"
          >
            <CloseIcon size={16} />
          </Pressable>
        </View>
        <View style={[styles.frame, { width: sliderWidth, height: frameHeight }]}>
          {loading ? (
            <View style={styles.spinnerBox} testID="slider.loading">
              <ActivityIndicator size="large" color="#D574EF" />
            </View>
          ) : (
            <>
              {record ? (
                <>
                  <Image
                    source={record.bg}
                    style={StyleSheet.absoluteFill}
                    contentFit="contain"
                    accessibilityLabel={t('captcha_picture')}
                  />
                  <Animated.View
                    style={[
                      styles.piece,
                      { top: record.y * scale, width: record.width * scale },
                      { height: record.width * scale },
                      pieceStyle,
                    ]}
                  >
                    <Image
                      source={record.slide}
                      style={StyleSheet.absoluteFill}
                      accessibilityLabel={t('captcha_piece')}
                    />
                  </Animated.View>
                </>
              ) : null}
              <Pressable
                style={styles.reload}
                onPress={reload}
                accessibilityRole="button"
                accessibilityLabel={t('retry')}
                testID="slider.reload"
              >
                <ReloadIcon />
              </Pressable>
            </>
          )}
        </View>
        {/* The whole track listens, so a finger running ahead of the knob stays in bounds (the
            web recogniser drops the move that crosses a view's edge); a drag starts only on the
            knob. */}
        <GestureDetector gesture={pan}>
          <View style={[styles.track, { width: sliderWidth }]} testID="slider.track">
            <Animated.View style={[styles.fill, fillStyle]}>
              <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} />
            </Animated.View>
            <Text style={styles.hint} pointerEvents="none">
              {t('drag_slider_puzzle')}
            </Text>
            <Animated.View
              style={[styles.knob, knobStyle]}
              pointerEvents="none"
              testID="slider.knob"
              focusable
              accessible
              accessibilityRole="adjustable"
              accessibilityLabel={t('drag_slider_puzzle')}
              accessibilityActions={KNOB_ACTIONS}
              onAccessibilityAction={onAccessibilityAction}
              // Read by react-native-web and by hardware keyboards; the view types lack it.
              {...({ onKeyDown } as KeyHandlerProps)}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={offsetPercent(position, maxOffset)}
              aria-valuetext={`${offsetPercent(position, maxOffset)}%`}
              aria-disabled={loading}
            >
              <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} />
              <ArrowRightIcon />
            </Animated.View>
          </View>
        </GestureDetector>
      </View>
    </RoleDialog>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'center', padding: 16, borderRadius: 12, backgroundColor: '#17161C' },
  header: { height: 36, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  frame: { borderRadius: 8, overflow: 'hidden', marginTop: 8 },
  spinnerBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.05)',
  },
  piece: { position: 'absolute' },
  reload: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  track: {
    height: SLIDER_DOT_SIZE,
    marginTop: 8,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.05)',
    justifyContent: 'center',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    opacity: 0.3,
    overflow: 'hidden',
  },
  hint: { textAlign: 'center', fontSize: 12, color: 'rgba(255,255,255,0.6)' },
  knob: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: SLIDER_DOT_SIZE,
    height: SLIDER_DOT_SIZE,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
