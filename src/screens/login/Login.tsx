/*
 * Collects an e-mail address or a phone number and leads the user through consent and a slider
 * captcha before the code screen opens. One text state serves both ways of signing in, so typing
 * is checked against the current way and calling code, and the text is cleared when either is
 * switched. Next opens the agreement dialog or, with the box already ticked, the captcha; agreeing
 * in the dialog leads to the captcha too. Passing it pushes LoginVerification with the address,
 * the country and the captcha result.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientButton } from '../../components';
import { Text } from '../../components/Text';
import type { RootScreenProps } from '../../navigation/types';
import { Agreement } from './Agreement';
import { AgreementDialog } from './AgreementDialog';
import { DEFAULT_COUNTRY, type Country } from './countries';
import { CloseIcon } from '../../components/icons';
import { acceptsText, isNextEnabled, type LoginWay } from './loginRules';
import { OtherWays } from './OtherWays';
import { PhoneCountry } from './PhoneCountry';
import { policyUrl } from './policy';
import { SliderConfirm } from './SliderConfirm';

/**
 * A single calling code, unlike the list a picked Country carries.
 */
type SelectedCountry = { callingCode: string; cca2: string };

export default function Login({ navigation }: RootScreenProps<'Login'>) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const input = useRef<TextInput>(null);
  const [way, setWay] = useState<LoginWay>('email');
  const [text, setText] = useState('');
  const [country, setCountry] = useState<SelectedCountry>(DEFAULT_COUNTRY);
  // Kept apart from the typed text: switching the way or the country leaves the tick alone, so
  // consent given for e-mail still counts for phone.
  const [ticked, setTicked] = useState(false);
  const [agreementOpen, setAgreementOpen] = useState(false);
  const [captchaOpen, setCaptchaOpen] = useState(false);

  const isEmail = way === 'email';
  const nextEnabled = isNextEnabled(way, text, country.callingCode);

  const changeText = (next: string) => {
    // The input is controlled by text, so a rejected edit leaves the state alone and the field
    // goes back to the last accepted value.
    if (acceptsText(way, next, country.callingCode)) setText(next);
  };

  const selectCountry = (picked: Country) => {
    // The old digits were accepted under the previous calling code and never checked against the
    // new one. Picking the same country again clears them as well.
    setText('');
    // The first listed calling code wins: ['44'] gives '44', and an empty list gives '', so the
    // state stays a string.
    setCountry({ callingCode: picked.callingCode[0] ?? '', cca2: picked.cca2 });
  };

  const switchWay = () => {
    // An e-mail address must not remain as a phone number, or the reverse. The country is kept, so
    // switching back to phone shows the earlier choice.
    setText('');
    setWay(isEmail ? 'phone' : 'email');
  };

  const next = () => {
    // Drops the focus so the keyboard does not stay up under the overlay that opens next.
    input.current?.blur();
    if (ticked) setCaptchaOpen(true);
    else setAgreementOpen(true);
  };

  const agreeAndContinue = () => {
    // Ticks the box on the page as well, so a later Next goes straight to the captcha. React
    // batches the three updates, so the dialog goes and the captcha opens in one render.
    setTicked(true);
    setAgreementOpen(false);
    setCaptchaOpen(true);
  };

  const captchaPassed = (x: number, key: string) => {
    // This screen stays mounted beneath the pushed one, so a captcha left open would still be
    // there on coming back.
    setCaptchaOpen(false);
    // phone carries the typed text in both ways, so it may hold an e-mail address. For e-mail the
    // captcha's own key is replaced by the literal 'email', while x and the selected country are
    // passed on regardless.
    navigation.push('LoginVerification', {
      callingCode: country.callingCode,
      phone: text,
      countryCode: country.cca2,
      captcha: x,
      key: isEmail ? 'email' : key,
    });
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top + 72 }]} testID="login">
      <Text style={styles.title} testID="login.title">
        {isEmail ? t('email') : t('phone_number')}
      </Text>
      <Text style={styles.tip}>{isEmail ? t('login_tip_email') : t('login_tip_phone')}</Text>
      <View style={styles.inputRow}>
        {isEmail ? null : (
          <PhoneCountry
            callingCode={country.callingCode}
            cca2={country.cca2}
            onSelected={selectCountry}
          />
        )}
        <TextInput
          ref={input}
          style={styles.input}
          value={text}
          onChangeText={changeText}
          keyboardType={isEmail ? 'email-address' : 'phone-pad'}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={
            isEmail ? t('login_input_placeholder_email') : t('login_input_placeholder_phone')
          }
          placeholderTextColor="rgba(255,255,255,0.35)"
          clearButtonMode="while-editing"
          testID="login.input"
        />
        {text ? (
          <Pressable
            style={styles.clear}
            onPress={() => setText('')}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t('clear')}
            testID="login.input.clear"
          >
            <CloseIcon size={12} color="rgba(255,255,255,0.6)" />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.next}>
        <GradientButton
          title={t('button_next')}
          onPress={next}
          disabled={!nextEnabled}
          testID="login.next"
        />
      </View>
      <Agreement
        ticked={ticked}
        onToggle={() => setTicked((v) => !v)}
        onOpenPolicy={(page) => navigation.push('WebViewScreen', { url: policyUrl(page) })}
      />
      <OtherWays way={way} onSwitch={switchWay} />
      {/* Unmounted at once rather than faded out: overlays share one portal layer that renders
          them without keys, so one leaving from beneath would remount the captcha opening over it
          and drop a drag under way. */}
      {agreementOpen ? <AgreementDialog visible onAgree={agreeAndContinue} /> : null}
      <SliderConfirm
        visible={captchaOpen}
        onClose={() => setCaptchaOpen(false)}
        onSuccess={captchaPassed}
      />
    </View>
  );
}

/**
 * The clear button is 20 points wide; with its hitSlop of 8 on each side it takes touches over 36.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24, backgroundColor: '#17161C' },
  title: { fontSize: 28, fontWeight: '700' },
  tip: { marginTop: 8, fontSize: 13, lineHeight: 18, color: 'rgba(255,255,255,0.6)' },
  inputRow: {
    marginTop: 32,
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.08)',
    gap: 8,
  },
  input: { flex: 1, height: 52, fontSize: 16, color: '#fff', paddingHorizontal: 8 },
  clear: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  next: { marginTop: 32 },
});
