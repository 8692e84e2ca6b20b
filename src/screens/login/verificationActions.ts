import { z } from 'zod/mini';

import { loginByEmail, loginBySms, sendEmailCode, sendSmsCode } from '../../services/api';
import { handleLoginSuccess } from '../../services/request';
import { toast } from '../../services/toast';
import { useAuthStore } from '../../store/useAuthStore';
import { logger } from '../../utils/logger';
import { claimSearchHistory } from '../search/historyOwner';
import { errorCode, SIGN_OUT_CODES } from './errors';
import type { CaptchaData } from './ResendCountdown';
import type { TranslationKey } from '../../i18n/en';

export type VerificationParams = {
  phone: string;
  callingCode: string;
  countryCode: string;
  captcha: number | string;
  key: string;
};

type Translate = (key: TranslationKey) => string;

/** A code was sent already: the service still counts it as sent. */
const CODE_ALREADY_SENT = 10012;
/** The address has no account yet. */
export const NOT_REGISTERED = 10017;

export const isEmailWay = (params: VerificationParams) => params.key === 'email';

export const withoutBlanks = (text: string) => text.replace(/\s/g, '');

/** Asks the service for one code; the outcome only shows as a toast. */
export async function sendVerificationCode(
  params: VerificationParams,
  captcha: CaptchaData | undefined,
  t: Translate,
): Promise<void> {
  try {
    if (isEmailWay(params)) {
      await sendEmailCode(params.phone);
    } else {
      // Each falls back on its own to the captcha solved on Login.
      const key = captcha?.key || params.key;
      const x = captcha?.captcha || params.captcha;
      await sendSmsCode(
        withoutBlanks(params.phone),
        params.countryCode,
        params.callingCode,
        key,
        x,
      );
    }
    toast.success(t('verification_code_sent_success'));
  } catch (error) {
    if (errorCode(error) === CODE_ALREADY_SENT) {
      toast.success(t('verification_code_sent_success'));
      return;
    }
    logger.warn('verification code send failed:', error);
    toast.error(t('verification_code_sent_failed'));
  }
}

/** A sign-in or registration reply; one without a token counts as a failure. */
export const tokenReply = z.object({ token: z.string().check(z.minLength(1)) });

/** Signs in with the code; rejects like the REST call, or when the reply carries no token. */
export async function signInWithCode(params: VerificationParams, code: string): Promise<string> {
  const reply = isEmailWay(params)
    ? await loginByEmail(params.phone, code)
    : await loginBySms(withoutBlanks(params.phone), code, params.countryCode, params.callingCode);
  const parsed = tokenReply.safeParse(reply);
  if (!parsed.success) throw new Error('sign-in reply without a token');
  return parsed.data.token;
}

/**
 * After a good code: the sign-in stands even when the user info or settings fail to load, except
 * on a sign-out code, where the HTTP client has already returned to Login (or the token is dead).
 * Resolves false when the page must not go on to Home.
 */
export async function loadSignedInState(): Promise<boolean> {
  const { getUserInfo, getSetting } = useAuthStore.getState();
  let userInfoLoaded = false;
  try {
    const user = await getUserInfo();
    userInfoLoaded = true;
    await claimSearchHistory(user.uid);
    await getSetting();
  } catch (error) {
    const code = errorCode(error);
    if (code !== undefined && SIGN_OUT_CODES.includes(code)) return false;
    logger.warn('loading the signed-in state failed:', error);
    if (!userInfoLoaded) {
      useAuthStore
        .getState()
        .getUserInfo()
        .catch(() => undefined);
    }
  }
  handleLoginSuccess();
  return true;
}
