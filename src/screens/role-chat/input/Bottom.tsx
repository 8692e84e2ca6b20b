/*
 * Runs the chat's input bar: the text field, a spot where the plus and send buttons swap, the
 * operation drawer, and a spacer that lifts the bar above the keyboard. Typed text feeds the send
 * hook, and the first character swaps plus for send. The drawer's visibility lives in the message
 * store, and showing the keyboard closes it. Keyboard events drive the spacer and the backdrop
 * together, unless the mode is "system", where this component leaves the lifting alone.
 */
import * as Device from 'expo-device';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type FlatList,
  type KeyboardEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientView } from '../../../components';
import { deviceInfo } from '../../../platform/deviceInfo';
import { keyboard } from '../../../platform/keyboard';
import { useMessageStore } from '../../../store/useMessageStore';
import { useRoleStore } from '../../../store/useRoleStore';
import { logger } from '../../../utils/logger';
import { PlusIcon, SendIcon } from '../icons';
import { READ_ONLY_STATUS, type ChatItem } from '../types';
import { keyboardLift, keyboardMode, type KeyboardMode } from './keyboardMode';
import { OperationBar } from './OperationBar';
import { useSendLine } from './useSendLine';

/**
 * The spacer's height when nothing lifts the bar; a lift above it means the keyboard is up.
 */
const REST = 6;
const BACKDROP = 'linear-gradient(180deg, rgba(23, 22, 28, 0) 0%, rgba(23, 22, 28, 0.9) 100%)';

function initialMode(): KeyboardMode {
  return keyboardMode(deviceInfo.os, Device.platformApiLevel, Device.brand);
}

export function Bottom({
  flatListRef,
}: {
  flatListRef: React.RefObject<FlatList<ChatItem> | null>;
}) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const bottomVisible = useMessageStore((state) => state.bottomVisible);
  const roleStatus = useRoleStore((state) => state.data?.status);
  const readOnly = roleStatus === READ_ONLY_STATUS;

  const [text, setTextState] = useState('');
  // Mirrors the state so that getText returns the newest text at once and keeps a stable identity,
  // instead of waiting for a render.
  const textRef = useRef('');
  const setText = useCallback((value: string) => {
    textRef.current = value;
    setTextState(value);
  }, []);
  const getText = useCallback(() => textRef.current, []);

  // Held in state so that the mode is worked out once and stays fixed while the bar is mounted.
  const [mode] = useState<KeyboardMode>(initialMode);
  // A plain copy of the spacer's target, set before the animation starts, so touch handlers can
  // test it without reading the animated value.
  const lift = useRef(REST);
  const fieldTouched = useRef(false);
  const space = useSharedValue(REST);
  const backdropEdge = useSharedValue(0);
  const sendShown = useSharedValue(0);

  // Both marks live in a shared store, so they are reset on mount to keep an earlier value from
  // showing in this chat.
  useEffect(() => {
    useMessageStore.getState().setLoading(false);
    useMessageStore.getState().setBottomVisible(false);
  }, []);

  // Also serves as the keyboard's hide listener. Sending can lower the bar first and the hide
  // event then repeats it, which is harmless because the targets are the same.
  const lower = useCallback(() => {
    lift.current = REST;
    space.set(withTiming(REST, { duration: 180 }));
    backdropEdge.set(withTiming(0, { duration: 180 }));
  }, [space, backdropEdge]);

  const dismissAndLower = useCallback(() => {
    Keyboard.dismiss();
    lower();
  }, [lower]);

  useEffect(() => {
    const closeDrawer = () => useMessageStore.getState().setBottomVisible(false);
    // No hide listener is needed in this mode: the lift never leaves its rest value, so there is
    // nothing to lower.
    if (mode === 'system') {
      const sub = Keyboard.addListener('keyboardDidShow', closeDrawer);
      return () => sub.remove();
    }
    const onShow = (event: KeyboardEvent) => {
      closeDrawer();
      const next = keyboardLift(deviceInfo.os, event.endCoordinates.height, insets.bottom);
      lift.current = next;
      space.set(withTiming(next, { duration: 250 }));
      // The backdrop edge counts from rest, so the resting 6 points are taken off: a lift of 300
      // moves it by 294.
      backdropEdge.set(withTiming(next - REST, { duration: 250 }));
    };
    const show = Keyboard.addListener(keyboard.showEvent, onShow);
    const hide = Keyboard.addListener(keyboard.hideEvent, lower);
    return () => {
      show.remove();
      hide.remove();
    };
  }, [mode, insets.bottom, lower, space, backdropEdge]);

  useEffect(() => {
    // One value drives both buttons in opposite directions, so at 0.25 send is at a quarter of its
    // size and opacity and plus at three quarters.
    sendShown.set(withTiming(text.length > 0 ? 1 : 0, { duration: 200 }));
  }, [text, sendShown]);

  // The keyboard and bar go down through beforeSend; the hook gets the text through getText, so it
  // need not depend on each keystroke.
  const send = useSendLine({ listRef: flatListRef, getText, setText, beforeSend: dismissAndLower });

  const togglePlus = useCallback(() => {
    if (readOnly) return;
    Keyboard.dismiss();
    // Visibility is read from the store at the moment of the tap, so the callback does not have to
    // change whenever the drawer opens or closes.
    const store = useMessageStore.getState();
    store.setBottomVisible(!store.bottomVisible);
  }, [readOnly]);

  // Touch start bubbles from the field to the bar, so the field's handler has already set its mark
  // when this runs. A touch on the field keeps the keyboard, while one elsewhere on the lifted bar
  // dismisses it. The mark is cleared each time so that it covers a single touch.
  const onBarTouch = useCallback(() => {
    if (!fieldTouched.current && lift.current > REST) dismissAndLower();
    fieldTouched.current = false;
  }, [dismissAndLower]);

  const spaceStyle = useAnimatedStyle(() => ({ height: space.get() }));
  const inset = insets.bottom;
  // The backdrop reaches down through the safe-area inset to the screen's edge.
  const backdropStyle = useAnimatedStyle(() => ({ bottom: backdropEdge.get() - inset }));
  const plusStyle = useAnimatedStyle(() => ({
    opacity: 1 - sendShown.get(),
    transform: [{ scale: 1 - sendShown.get() }],
  }));
  const sendStyle = useAnimatedStyle(() => ({
    opacity: sendShown.get(),
    transform: [{ scale: sendShown.get() }],
  }));
  // Switches touch and focus between the stacked buttons at once, while the animation is still
  // running. Any character counts, even a lone space.
  const hasText = text.length > 0;

  return (
    <View style={styles.bar} onTouchStart={onBarTouch} testID="chat.input">
      <Animated.View pointerEvents="none" style={[styles.backdrop, backdropStyle]}>
        <GradientView gradient={BACKDROP} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <View style={styles.row}>
        <View style={styles.field}>
          <TextInput
            testID="chat.input.field"
            style={styles.input}
            value={text}
            onChangeText={setText}
            editable={!readOnly}
            placeholder={t('send_message')}
            placeholderTextColor="rgba(255,255,255,0.45)"
            onTouchStart={() => {
              fieldTouched.current = true;
            }}
          />
        </View>
        <View style={styles.iconSpot}>
          <Animated.View
            style={[StyleSheet.absoluteFill, plusStyle]}
            pointerEvents={hasText ? 'none' : 'auto'}
          >
            <Pressable
              testID="chat.input.plus"
              accessibilityRole="button"
              accessibilityLabel={t('more')}
              accessibilityState={{ expanded: bottomVisible }}
              // Hidden under the send button while there is text: Tab goes to that one.
              tabIndex={hasText ? -1 : 0}
              onPress={togglePlus}
              hitSlop={8}
            >
              <PlusIcon open={bottomVisible} />
            </Pressable>
          </Animated.View>
          <Animated.View
            style={[StyleSheet.absoluteFill, sendStyle]}
            pointerEvents={hasText ? 'auto' : 'none'}
          >
            <Pressable
              testID="chat.input.send"
              accessibilityRole="button"
              accessibilityLabel={t('Send')}
              accessibilityState={{ disabled: readOnly || !hasText }}
              tabIndex={hasText && !readOnly ? 0 : -1}
              onPress={() =>
                void send().catch((error: unknown) => logger.warn('send failed', error))
              }
              disabled={readOnly || !hasText}
              hitSlop={8}
            >
              <SendIcon />
            </Pressable>
          </Animated.View>
        </View>
      </View>
      <OperationBar visible={bottomVisible} />
      <Animated.View style={spaceStyle} />
    </View>
  );
}

/**
 * The backdrop begins 144 points above the bar, so the fade starts over the messages. The icon
 * spot has a fixed size because both of its children are absolutely positioned and give it none.
 */
const styles = StyleSheet.create({
  bar: { position: 'relative' },
  backdrop: { position: 'absolute', left: 0, right: 0, top: -144 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12 },
  field: {
    flex: 1,
    height: 40,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.15)',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  input: { color: '#fff', fontSize: 14, padding: 0 },
  iconSpot: { width: 24, height: 24, marginLeft: 12 },
});
