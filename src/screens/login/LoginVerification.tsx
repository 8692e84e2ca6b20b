/*
 * Takes the code sent to the address from Login, signs in with it and replaces the navigation
 * stack with Home. ResendCountdown decides when a code goes out: it calls send as it mounts,
 * unless it resumes a remembered count, and again through its ref handle on a resend. A phone
 * resend must first pass the slider captcha, while an e-mail one goes out at once. A code that is
 * turned down marks the cells, and an unregistered address goes to the invite page or gets a
 * toast, depending on the way.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientButton } from '../../components';
import { Text } from '../../components/Text';
import type { RootScreenProps } from '../../navigation/types';
import { toast } from '../../services/toast';
import { useAuthStore } from '../../store/useAuthStore';
import { keepWhole } from '../../utils/keepWhole';
import { logger } from '../../utils/logger';
import { CODE_LENGTH, CodeInput } from './CodeInput';
import { errorCode } from './errors';
import { CloseIcon } from '../../components/icons';
import { ResendCountdown, type CaptchaData, type ResendCountdownHandle } from './ResendCountdown';
import { SliderConfirm } from './SliderConfirm';
import {
  NOT_REGISTERED,
  isEmailWay,
  loadSignedInState,
  sendVerificationCode,
  signInWithCode,
} from './verificationActions';

/**
 * Resolves from a timer, not a microtask, so promise callbacks already queued run before the
 * awaiting code goes on.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export default function LoginVerification({
  navigation,
  route,
}: RootScreenProps<'LoginVerification'>) {
  const { params } = route;
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const setToken = useAuthStore((s) => s.setToken);
  const [code, setCode] = useState('');
  const [isError, setIsError] = useState(false);
  const [busy, setBusy] = useState(false);
  // Guards handleLogin synchronously. The busy state disables the button only after the next
  // render, so a second tap before that would still see it as false; the ref has changed by then.
  const busyRef = useRef(false);
  const [captchaOpen, setCaptchaOpen] = useState(false);
  const [captchaData, setCaptchaData] = useState<CaptchaData>({ key: '', captcha: 0 });
  const countdown = useRef<ResendCountdownHandle>(null);
  const isEmail = isEmailWay(params);

  // For display: calling code '44' and phone '123' give '+44 123'. The countdown is given the bare
  // params.phone instead, since it remembers its count under that value.
  const target = isEmail ? params.phone : `+${params.callingCode} ${params.phone}`;

  // A captcha passed in wins over the stored one. The countdown's send on mounting passes none, so
  // captchaData goes along with the route params.
  const send = useCallback(
    (captcha?: CaptchaData) => void sendVerificationCode(params, captcha ?? captchaData, t),
    [params, captchaData, t],
  );

  // For phone the count is not restarted here, so closing the slider unsolved leaves the resend
  // button in place.
  const resendConfirm = useCallback(() => {
    if (isEmail) countdown.current?.handleSendSmsCode();
    else setCaptchaOpen(true);
  }, [isEmail]);

  const captchaPassed = (x: number, key: string) => {
    setCaptchaOpen(false);
    // Handed over directly because setCaptchaData takes effect on the next render; the send
    // callback the countdown holds at this moment still sees the previous captchaData.
    const solved = { key, captcha: x };
    setCaptchaData(solved);
    countdown.current?.handleSendSmsCode(solved);
  };

  const handleLogin = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    toast.loading(t('logging_in'));
    try {
      let token: string;
      // This inner try covers the sign-in request alone, so a failure while loading the state
      // afterwards does not mark the code as wrong.
      try {
        token = await signInWithCode(params, code);
      } catch (error) {
        toast.dismiss();
        if (errorCode(error) !== NOT_REGISTERED) {
          logger.warn('sign-in failed:', error);
          setIsError(true);
        } else if (isEmail) {
          // The code travels along with the address, so the invite page has both at hand.
          navigation.push('InvitePage', { email: params.phone, code });
        } else {
          toast.error(t('not_allowed_to_register'));
        }
        // The finally block below still runs on this path, which makes the button usable for
        // another attempt.
        return;
      }
      // A failed write of the token is logged inside; the session goes on in memory.
      void setToken(token);
      // Lets a timer turn pass between setting the token and loading the state that depends on the
      // sign-in.
      await nextTurn();
      const goOn = await loadSignedInState();
      if (!goOn) {
        // The HTTP client returns to Login on a sign-out code, unless it already did earlier.
        if (navigation.isFocused()) {
          toast.dismiss();
          navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
        }
        return;
      }
      toast.dismiss();
      // A reset rather than a push: Home becomes the sole route, so going back cannot reach the
      // login screens.
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    } finally {
      // The ref and the state are released together; a ref left true would make later taps return
      // at the top without a sign.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]} testID="verify">
      <Pressable
        style={styles.close}
        onPress={() => navigation.goBack()}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        testID="verify.close"
      >
        <CloseIcon size={18} />
      </Pressable>
      <Text style={styles.title}>{t('verification_code')}</Text>
      <Text style={styles.tip} testID="verify.target">
        {`${t('verification_code_sent')}  `}
        <Text style={styles.address} testID="verify.address">
          {keepWhole(target)}
        </Text>
      </Text>
      <View style={styles.cells}>
        <CodeInput onComplete={setCode} isError={isError} setIsError={() => setIsError(false)} />
      </View>
      <View style={styles.countdown}>
        <ResendCountdown
          ref={countdown}
          target={params.phone}
          onSend={send}
          resendConfirm={resendConfirm}
        />
      </View>
      <View style={styles.login}>
        <GradientButton
          title={t('button_login')}
          onPress={() => void handleLogin()}
          disabled={code.length < CODE_LENGTH || busy}
          testID="verify.login"
        />
      </View>
      <SliderConfirm
        visible={captchaOpen}
        onClose={() => setCaptchaOpen(false)}
        onSuccess={captchaPassed}
      />
    </View>
  );
}

/**
 * With no alignItems on close, the cross sits at the left edge of its 36-point box, in line with
 * the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24, backgroundColor: '#17161C' },
  close: { width: 36, height: 36, justifyContent: 'center' },
  title: { marginTop: 40, fontSize: 28, fontWeight: '700' },
  tip: { marginTop: 8, fontSize: 13, color: 'rgba(255,255,255,0.6)' },
  address: { color: 'rgba(255,255,255,0.6)' },
  cells: { marginTop: 32 },
  countdown: { marginTop: 12, alignItems: 'flex-end' },
  login: { marginTop: 32 },
});
