import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState, Pressable, StyleSheet } from 'react-native';

import { Text } from '../../components/Text';
import { CODE_WAIT_SECONDS, secondsUntil } from '../shared/codeCountdown';
import { rememberCountdown, resumableSeconds } from './countdownMemory';

export type CaptchaData = { key: string; captcha: number };

export type ResendCountdownHandle = {
  /** Restarts the 60 s count, then asks for a code (with this captcha, when given). */
  handleSendSmsCode: (captcha?: CaptchaData) => void;
};

type Props = {
  /** The address the codes go to, as typed; the count is remembered per target. */
  target: string;
  /** Sends one code; the count has already restarted, whatever the outcome. */
  onSend: (captcha?: CaptchaData) => void;
  /** A tap on "Resend": the page sends at once or asks for a captcha first. */
  resendConfirm: () => void;
  ref?: Ref<ResendCountdownHandle>;
};

const RESEND_THROTTLE_MS = 2000;

/**
 * The count runs off a deadline and the clock, so time spent in the background (when timers may
 * be paused) is caught up on the next tick or when the app comes back to the foreground.
 */
export function ResendCountdown({ target, onSend, resendConfirm, ref }: Props) {
  const { t } = useTranslation();
  // Decided once as the page opens: resume the remembered count, or send a new code.
  const [opening] = useState(() => resumableSeconds(target, Date.now()));
  const [seconds, setSeconds] = useState(opening ?? CODE_WAIT_SECONDS);
  const deadline = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const lastResendTap = useRef(Number.NEGATIVE_INFINITY);
  const latest = useRef({ onSend, resendConfirm });
  useEffect(() => {
    latest.current = { onSend, resendConfirm };
  });

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const tick = useCallback(() => {
    const left = secondsUntil(deadline.current, Date.now(), 'up');
    setSeconds(left);
    if (left === 0) stop();
  }, [stop]);

  const runTimer = useCallback(
    (from: number) => {
      stop();
      deadline.current = Date.now() + from * 1000;
      timer.current = setInterval(tick, 1000);
    },
    [stop, tick],
  );

  const handleSendSmsCode = useCallback(
    (captcha?: CaptchaData) => {
      setSeconds(CODE_WAIT_SECONDS);
      runTimer(CODE_WAIT_SECONDS);
      latest.current.onSend(captcha);
    },
    [runTimer],
  );

  useImperativeHandle(ref, () => ({ handleSendSmsCode }), [handleSendSmsCode]);

  useEffect(() => {
    runTimer(opening ?? CODE_WAIT_SECONDS);
    if (opening === null) latest.current.onSend();
    return () => {
      const now = Date.now();
      const left = timer.current === null ? 0 : secondsUntil(deadline.current, now, 'up');
      stop();
      rememberCountdown(left, target, now);
    };
  }, [target, opening, runTimer, stop]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active' && timer.current !== null) tick();
    });
    return () => sub.remove();
  }, [tick]);

  // Leading-edge throttle: the first tap acts, taps in the next 2000 ms are dropped.
  const resend = () => {
    const now = Date.now();
    if (now - lastResendTap.current < RESEND_THROTTLE_MS) return;
    lastResendTap.current = now;
    resendConfirm();
  };

  if (seconds > 0) {
    return (
      <Text style={styles.count} testID="verify.countdown">
        {`${seconds}s`}
      </Text>
    );
  }
  return (
    <Pressable onPress={resend} hitSlop={8} accessibilityRole="button" testID="verify.resend">
      <Text style={styles.resend}>{t('resend')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  count: { fontSize: 14, color: 'rgba(255,255,255,0.5)' },
  resend: { fontSize: 14, color: '#A766FF' },
});
