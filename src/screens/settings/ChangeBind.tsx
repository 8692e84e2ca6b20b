/*
 * Sends a code to an e-mail address and binds the address with that code. The typed text lives in
 * component state, while the wait between two sends comes from `useBindCountdown` and is also
 * stored through `writeCountdown`. Sending starts the wait and then calls the server; binding
 * calls the server, then ends the wait, reports success and goes back. A failure of either call is
 * logged and shown, and leaves the typed text as it was.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { GradientButton, Header, Page, Text } from '../../components';
import { i18n } from '../../i18n';
import { useGoBackFromHere } from '../../navigation/useGoBackFromHere';
import { bindEmail, sendBindEmailCode } from '../../services/api/userApi';
import { modal, ModalType } from '../../services/modal';
import { toast } from '../../services/toast';
import { logger } from '../../utils/logger';
import { failureCode } from '../shared/failures';
import { CODE_WAIT_SECONDS } from '../shared/codeCountdown';
import { isValidEmail, writeCountdown } from './bindCountdown';
import { ClearableField } from './ClearableField';
import { useBindCountdown } from './useBindCountdown';

/**
 * Caps what the code field accepts and is also the exact length needed before binding is enabled.
 */
const CODE_LENGTH = 6;
/**
 * These two are compared with what `failureCode` returns, and each gets its own message in
 * `handleBind`; other failures share a general one.
 */
const ALREADY_BOUND = 10019;
const WRONG_CODE = 10011;

/** Binds an e-mail address with a code sent to it; the field starts empty whatever is bound. */
export default function ChangeBind() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const goBackFromHere = useGoBackFromHere();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const { countdown, sent, restored, start, finish } = useBindCountdown();
  // A second bind after a success would come back "already bound" over the success.
  const binding = useRef(false);

  const validEmail = isValidEmail(email);
  // Nothing can be sent until `restored` is true, even with the countdown at 0 and a valid
  // address.
  const canSend = restored && countdown <= 0 && validEmail;
  const canBind = validEmail && code.length === CODE_LENGTH;
  // A running countdown wins over `sent`: with 42 seconds left the button reads `42s`, and at 0 it
  // reads the "Resend" text if a code was sent, else the "Send" text.
  const sendTitle = countdown > 0 ? `${countdown}s` : sent ? t('Resend') : t('Send');

  // The wait starts before the request, so its start does not depend on how long the server takes.
  // A failed request returns early, before an expiry time is stored.
  const sendCode = async () => {
    start();
    try {
      await sendBindEmailCode(email);
    } catch (error) {
      logger.warn('sending the bind code failed', error);
      toast.error(i18n.t('verification_code_sent_failed'));
      return;
    }
    toast.success(i18n.t('verification_code_sent_success'));
    // Stored as a moment in milliseconds rather than as seconds left, so the rest of the wait can
    // be worked out later from the clock. A failed write is only logged, because the code has been
    // sent by then.
    await writeCountdown({ expireTime: Date.now() + CODE_WAIT_SECONDS * 1000, email }).catch(
      (error: unknown) => logger.warn('storing the code countdown failed', error),
    );
  };

  // The `binding` ref is released on failure, so the user can try again, and stays set after a
  // success while the page closes.
  const handleBind = async () => {
    if (binding.current) return;
    binding.current = true;
    toast.loading(`${i18n.t('Binding')}...`);
    try {
      await bindEmail(email, code);
    } catch (error) {
      logger.warn('binding the e-mail address failed', error);
      const reason = failureCode(error);
      if (reason === ALREADY_BOUND) {
        toast.error(i18n.t('email_has_been_bound'));
      } else if (reason === WRONG_CODE) {
        // Both buttons just close the dialog; the address and code stay in their fields, ready to
        // be corrected.
        const hide = () => modal.hide();
        modal.show(ModalType.WARNING, { onConfirm: hide, onCancel: hide });
        // No other toast follows in this branch, so the loading one has to be taken down by hand.
        toast.dismiss();
      } else {
        toast.error(i18n.t('bind_failed'));
      }
      binding.current = false;
      return;
    }
    await finish();
    toast.success(i18n.t('bind_success'));
    goBackFromHere();
  };

  return (
    <Page testID="changeBind">
      <Header
        title={`${t('Bind')} ${t('login_input_placeholder_email')}`}
        onGoBack={() => navigation.goBack()}
        testID="changeBind.header"
      />
      <View style={styles.body}>
        <Text style={styles.tip}>{t('bind_email_tip')}</Text>
        <ClearableField
          value={email}
          onChangeText={setEmail}
          placeholder={t('login_input_placeholder_email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          testID="changeBind.email"
        />
        <View style={styles.codeRow}>
          <ClearableField
            style={styles.codeField}
            value={code}
            onChangeText={setCode}
            placeholder={t('Verification_Code')}
            maxLength={CODE_LENGTH}
            autoCapitalize="none"
            autoCorrect={false}
            testID="changeBind.code"
          />
          <GradientButton
            title={sendTitle}
            disabled={!canSend}
            onPress={() => void sendCode()}
            containerStyle={styles.send}
            testID="changeBind.send"
          />
        </View>
      </View>
      <View style={styles.footer}>
        <GradientButton
          title={t('Binding')}
          disabled={!canBind}
          onPress={() => void handleBind()}
          testID="changeBind.submit"
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  tip: { fontSize: 14, color: 'rgba(255,255,255,0.7)' },
  codeRow: { flexDirection: 'row', gap: 12 },
  codeField: { flex: 1 },
  send: { width: 88 },
  footer: { paddingHorizontal: 16, paddingBottom: 16 },
});
